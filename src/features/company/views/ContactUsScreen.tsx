/*
 * Loads the school's contact inputs, lets the user fill them and reports how the send went. The
 * outer component creates a `ContactFormCubit` and starts its load; the inner one redraws from the
 * cubit's state, showing a spinner until that state carries fields. Typed texts live in a ref
 * keyed by field name, errors in state keyed by input position. A submit checks the inputs first
 * and reaches the cubit only when none fails; the outcome comes back through a listener, which
 * shows the message and empties the texts on success.
 */
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import TagRounded from '@mui/icons-material/TagRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import { useDioClient } from '../../../core/network/DioClientContext';
import { useBackHandler } from '../../../core/routing/back';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { useAppColors } from '../../../core/theme/tokens';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from '../../../core/widgets/CubitProvider';
import { BackArrowButton } from '../../../core/widgets/SimpleScreen';
import { useInShell } from '../../../core/widgets/shellFrame';
import { isWideLayout, useScreenWidth } from '../../../core/widgets/useScreenWidth';
import { SNACK_GREEN, SNACK_RED, showSnackBar } from '../../../core/widgets/snackBar';
import { contactBody, type ContactField } from '../models/ContactFormField';
import { ContactFormCubit } from '../view_model/ContactFormCubit';
import { ContactFormError, ContactFormSending, ContactFormSuccess, type ContactFormState } from '../view_model/ContactFormState';

/**
 * When given, `onBack` takes over the back arrow and system back; when null or left out, this
 * screen does not handle system back.
 */
export interface ContactUsScreenProps {
  onBack?: (() => void) | null;
}

export const contactScreenTexts = {
  required: 'هذا الحقل مطلوب',
  badEmail: 'يرجى إدخال بريد إلكتروني صحيح',
} as const;

const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The check of one input on send: the first rule it fails, or null. */
export function contactFieldError(field: ContactField, value: string | undefined): string | null {
  // Only this copy is trimmed; the stored text keeps its blanks. A name with no text yet counts as
  // empty.
  const v = (value ?? '').trim();
  // Comes before the pattern, so an empty required e-mail is reported as missing and an empty
  // optional one passes.
  if (field.required && v === '') return contactScreenTexts.required;
  if (field.type.toLowerCase() === 'email' && v !== '' && !EMAIL_PATTERN.test(v)) return contactScreenTexts.badEmail;
  return null;
}

interface InputKind {
  inputMode: 'email' | 'tel' | 'numeric' | 'text';
  rows: number;
  icon: ReactNode;
  dir?: 'ltr';
}

/**
 * Ignores case and falls back to a one-line text input for a type it does not know, so a `select`
 * field is typed by hand. E-mail and phone read left to right within the right-to-left page.
 */
function inputKindOf(type: string): InputKind {
  switch (type.toLowerCase()) {
    case 'email':
      return { inputMode: 'email', rows: 1, icon: <EmailOutlined />, dir: 'ltr' };
    case 'phone':
    case 'tel':
      return { inputMode: 'tel', rows: 1, icon: <PhoneRounded />, dir: 'ltr' };
    case 'number':
      return { inputMode: 'numeric', rows: 1, icon: <TagRounded /> };
    case 'textarea':
      return { inputMode: 'text', rows: 4, icon: <ChatBubbleOutlineRounded /> };
    default:
      return { inputMode: 'text', rows: 1, icon: <TextFieldsRounded /> };
  }
}

/**
 * The contact form, its inputs as the school defines them: checked on send, sent through
 * `ContactFormCubit`, the outcome told in a snack bar. Reached by its route or as a shell's overlay
 * (`onBack` then closes it, also on system back).
 */
export function ContactUsScreen({ onBack }: ContactUsScreenProps) {
  const client = useDioClient();
  return (
    <CubitProvider
      type={ContactFormCubit}
      create={() => {
        const cubit = new ContactFormCubit(client.dio);
        // Not awaited: `create` has to hand back the cubit at once, and the fields arrive later as
        // a new state.
        void cubit.loadFields();
        return cubit;
      }}
    >
      <ContactUsBody onBack={onBack} />
    </CubitProvider>
  );
}

/**
 * Tests for the property, not the class, so any state that carries fields keeps the form on
 * screen. Null means none yet, which shows the spinner and blocks submit.
 */
function fieldsOf(state: ContactFormState): readonly ContactField[] | null {
  return 'fields' in state ? state.fields : null;
}

function ContactUsBody({ onBack }: ContactUsScreenProps) {
  const cubit = useCubit(ContactFormCubit);
  const state = useCubitState(cubit);
  const colors = useAppColors();
  const dark = useTheme().palette.mode === 'dark';
  // Inside a shell on a narrow screen its bottom bar covers the foot of the page.
  const inShell = useInShell();
  const wide = isWideLayout(useScreenWidth());
  // Raises the foot padding from 4 to 12 spacing units, so the send button can be scrolled clear
  // of the bar.
  const underBar = inShell && !wide;
  // The inputs' texts by field name, in the order the names were first seen; never shrinks while
  // the screen lives. Names are data, so a Map and never a plain object.
  const values = useRef(new Map<string, string>());
  // Changing the ref's Map does not redraw, so typing and clearing are each followed by a bump of
  // this counter, whose value is not read.
  const [, setVersion] = useState(0);
  // Keyed by position, because two inputs may share a name and differ in rules: with a required
  // `name` at 0 and an optional one at 4, only 0 is marked when both are empty.
  const [errors, setErrors] = useState<ReadonlyMap<number, string>>(new Map());

  useBackHandler(
    () => {
      onBack?.();
    },
    { enabled: !!onBack },
  );

  useCubitListener(cubit, (s) => {
    if (s instanceof ContactFormSuccess) {
      showSnackBar(s.message, { color: SNACK_GREEN });
      // Sets only keys already there, so the Map does not grow while being walked, and the names
      // keep their order for the next send.
      for (const name of values.current.keys()) values.current.set(name, '');
      setErrors(new Map());
      setVersion((v) => v + 1);
    } else if (s instanceof ContactFormError) {
      // Texts and marks are left alone, so the user can correct the input and send again.
      showSnackBar(s.message, { color: SNACK_RED });
    }
  });

  const fields = fieldsOf(state);
  // Runs on every render but adds a name only once, so redraws do not wipe typed text. Each input
  // has a string from its first draw, and untouched inputs are in the Map when it is sent. Two
  // fields called `name` end up with one entry.
  if (fields) for (const f of fields) if (!values.current.has(f.name)) values.current.set(f.name, '');
  const sending = state instanceof ContactFormSending;

  const submit = (e: FormEvent) => {
    e.preventDefault();
    // Backs up the disabled button, so no second send starts while one is shown as under way.
    if (sending || !fields) return;
    const found = new Map<number, string>();
    fields.forEach((f, i) => {
      const error = contactFieldError(f, values.current.get(f.name));
      if (error) found.set(i, error);
    });
    // Stored even when empty, so marks from an earlier attempt go away before the send.
    setErrors(found);
    if (found.size > 0) return;
    void cubit.submitForm(contactBody(values.current));
  };

  return (
    <Box data-testid="contact-us" sx={{ minHeight: '100vh', bgcolor: colors.background, color: colors.text }} dir="rtl">
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: dark ? colors.surface : colors.background, color: dark ? colors.white : colors.navy }}>
        <Toolbar>
          <BackArrowButton onBack={onBack} />
          <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontFamily: CAIRO, fontWeight: 700, fontSize: 18 }}>
            تواصل معنا
          </Typography>
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      {!fields ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
          <CircularProgress aria-label="جاري تحميل النموذج" sx={{ color: colors.accent }} />
        </Box>
      ) : (
        <Box component="main" sx={{ p: 2.5, pb: underBar ? 12 : 4, maxWidth: 640, mx: 'auto' }}>
          <Box component="form" noValidate onSubmit={submit} aria-labelledby="contact-title">
            <Box sx={{ textAlign: 'center', mb: 3 }}>
              <Box
                sx={{
                  width: 72,
                  height: 72,
                  mx: 'auto',
                  mb: 1.5,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: alpha(colors.accent, 0.12),
                  color: colors.accent,
                }}
              >
                <MailOutlineRounded sx={{ fontSize: 36 }} />
              </Box>
              <Typography id="contact-title" component="h2" sx={{ fontFamily: CAIRO, fontWeight: 700, fontSize: 18 }}>
                يسعدنا تواصلك معنا
              </Typography>
              <Typography sx={{ fontFamily: CAIRO, fontSize: 13, color: colors.mutedText, mt: 0.5 }}>
                يرجى تعبئة الحقول أدناه وإرسالها، وسيقوم فريقنا بالرد عليك بأسرع وقت.
              </Typography>
            </Box>
            {fields.map((field, i) => (
              <DynamicField
                key={`${i}:${field.name}`}
                id={`contact-field-${i}`}
                field={field}
                value={values.current.get(field.name) ?? ''}
                error={errors.get(i) ?? null}
                onChange={(text) => {
                  // Writes by name, so inputs sharing that name all show the text after the
                  // redraw. Errors stay as they are until the next submit or a successful send.
                  values.current.set(field.name, text);
                  setVersion((v) => v + 1);
                }}
              />
            ))}
            <Button
              type="submit"
              fullWidth
              variant="contained"
              disableElevation
              disabled={sending}
              startIcon={sending ? undefined : <SendRounded sx={{ transform: 'scaleX(-1)' }} />}
              sx={{
                mt: 1,
                height: 52,
                borderRadius: 3,
                fontFamily: CAIRO,
                fontWeight: 700,
                fontSize: 16,
                bgcolor: colors.accent,
                color: colors.onAccent,
                '&:hover': { bgcolor: colors.accent, filter: 'brightness(0.92)' },
              }}
            >
              {sending ? <CircularProgress size={22} thickness={4} sx={{ color: colors.onAccent }} aria-label="جاري الإرسال" /> : 'إرسال الرسالة'}
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * Holds no text of its own: `value` comes from the parent and each edit goes back through
 * `onChange`. With several rows the minimum and maximum are equal, so a textarea stays 4 rows high
 * and scrolls.
 */
function DynamicField({
  id,
  field,
  value,
  error,
  onChange,
}: {
  /**
   * Must be unique on the page, since the label's `htmlFor` points to it; the caller builds it
   * from the position because names can repeat.
   */
  id: string;
  field: ContactField;
  value: string;
  error: string | null;
  onChange: (text: string) => void;
}) {
  const colors = useAppColors();
  const kind = inputKindOf(field.type);
  return (
    <Box sx={{ mb: 2 }}>
      <Typography component="label" htmlFor={id} sx={{ display: 'block', fontFamily: CAIRO, fontWeight: 700, fontSize: 14, mb: 0.75 }}>
        {field.label}
        {field.required ? (
          <Box component="span" aria-hidden sx={{ color: colors.dangerText }}>
            {' *'}
          </Box>
        ) : null}
      </Typography>
      <TextField
        id={id}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={`أدخل ${field.label}...`}
        fullWidth
        multiline={kind.rows > 1}
        minRows={kind.rows > 1 ? kind.rows : undefined}
        maxRows={kind.rows > 1 ? kind.rows : undefined}
        error={error !== null}
        helperText={error ?? undefined}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: 3, bgcolor: colors.surface, fontFamily: CAIRO },
          '& .MuiFormHelperText-root': { fontFamily: CAIRO },
        }}
        slotProps={{
          htmlInput: {
            inputMode: kind.inputMode,
            dir: kind.dir,
            'aria-required': field.required || undefined,
            // An e-mail input stays a text input (its keyboard from inputMode): the browser would
            // trim an e-mail input's text behind the user's back.
            type: kind.rows > 1 ? undefined : kind.inputMode === 'tel' ? 'tel' : 'text',
          },
          input: {
            startAdornment: (
              <InputAdornment position="start" sx={{ color: colors.gold, alignSelf: kind.rows > 1 ? 'flex-start' : undefined, mt: kind.rows > 1 ? 1.5 : 0 }}>
                {kind.icon}
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
