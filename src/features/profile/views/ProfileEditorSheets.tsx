/*
 * Runs the edits a user can make from the profile: name, e-mail and phone share a one-field sheet
 * that differs in its words and its save callback, while the password has a sheet of its own. The
 * field sheet trims the input and passes it to the callback, whose result either closes the sheet
 * or shows an error in it. The name is sent to the server while its sheet stays open; e-mail and
 * phone close theirs first, ask for a code, and only then write. For these three the device keys
 * and the screen's values change only after the update came back without a report. The editors
 * become reachable once registerProfileEditors has run.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import EmailRounded from '@mui/icons-material/EmailRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { SecureKeys } from '../../../core/services/storageKeys';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { useAppColors } from '../../../core/theme/tokens';
import { cleanPhonePrefix } from '../../../core/utils/phone';
import { showModal } from '../../../core/widgets/ModalHost';
import { SNACK_GREEN, SNACK_RED, showSnackBar } from '../../../core/widgets/snackBar';
import { profileKeys } from '../view_model/profileLoading';
import { performProfileUpdate } from '../view_model/profileUpdate';
import { AccountSheetFrame, ChangePasswordSheet, type PasswordSheetTexts } from './ChangePasswordSheet';
import { CountryBlock } from './ChangePhoneSheet';
import { accountFieldSx } from './CodeEntryPanel';
import { verifyFieldOtp } from './CodeVerificationSheet';
import { profileEditors, type ProfileEditorContext } from './profileEditors';

/** The texts of the profile's editors and of their outcomes. */
export const editorTexts = {
  nameDone: 'تم تحديث الاسم بنجاح ✅',
  emailDone: 'تم تحديث البريد الإلكتروني بنجاح ✅',
  phoneDone: 'تم تحديث رقم الهاتف بنجاح ✅',
  emailFailed: 'فشل تحديث البريد في السيرفر:',
  phoneFailed: 'فشل تحديث الهاتف في السيرفر:',
  unexpected: 'حدث خطأ غير متوقع: ',
} as const;

/** The profile's password sheet: the drawer's sheet and chain with the profile's own words. */
export const profilePasswordTexts: PasswordSheetTexts = {
  empty: 'الرجاء تعبئة كافة الحقول',
  mismatch: 'كلمة المرور الجديدة غير متطابقة',
  success: 'تم تغيير كلمة المرور بنجاح 🔑',
  failure: 'كلمة المرور الحالية خاطئة أو الحساب غير متصل',
  button: 'حفظ كلمة المرور الجديدة',
  failureLog: 'Error in profile changePassword: no request form was accepted',
  lockIcons: true,
};

/**
 * A thrown value need not be an Error in JavaScript, so anything else is turned into text with
 * String: throwing 'x' gives "x", throwing new Error('x') gives "x" as well.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** What a save tells its sheet: close, or stay open showing an error. */
type SaveResult = 'close' | { error: string };

/**
 * What differs between the three field sheets. Besides the words, icon and inputMode also decide
 * the layout: 'country' or 'email' makes the input left-to-right with its text aligned to the
 * right.
 */
interface FieldSheetWords {
  title: string;
  label: string;
  /** The leading icon, or the country block of a phone field. */
  icon: ReactNode | 'country';
  /**
   * Chooses the on-screen keyboard only; it does not validate what is typed.
   */
  inputMode: 'text' | 'email' | 'tel';
  button: string;
  /**
   * Shown when the trimmed input is empty, in which case the save callback is not called.
   */
  emptyError: string;
}

const NAME_SHEET: FieldSheetWords = {
  title: 'تعديل الاسم الكامل',
  label: 'الاسم الكامل الجديد',
  icon: <PersonRounded />,
  inputMode: 'text',
  button: 'تحديث الاسم',
  emptyError: 'الرجاء إدخال الاسم الكامل',
};
const EMAIL_SHEET: FieldSheetWords = {
  title: 'تعديل البريد الإلكتروني',
  label: 'البريد الإلكتروني الجديد',
  icon: <EmailRounded />,
  inputMode: 'email',
  button: 'تأكيد وإرسال رمز التحقق',
  emptyError: 'الرجاء إدخال البريد الإلكتروني',
};
/**
 * The string 'country' in place of an icon element is what makes FieldSheet draw the country block
 * and treat the input as a phone number.
 */
const PHONE_SHEET: FieldSheetWords = {
  title: 'تعديل رقم الهاتف',
  label: 'رقم الهاتف الجديد',
  icon: 'country',
  inputMode: 'tel',
  button: 'تأكيد وإرسال رمز التحقق',
  emptyError: 'الرجاء إدخال رقم الهاتف',
};

/**
 * One field's editor sheet: the title and close button, a red box with the error, the field
 * prefilled with the current value, and the button (a spinner while busy). `save` gets the
 * trimmed, non-empty input.
 */
function FieldSheet({
  words,
  initial,
  close,
  save,
}: {
  words: FieldSheetWords;
  initial: string;
  close: () => void;
  save: (value: string) => Promise<SaveResult>;
}) {
  const colors = useAppColors();
  // The initial value is read once, on mount. Later changes of the screen's values do not
  // overwrite what the user is typing.
  const [text, setText] = useState(initial);
  // The empty string means no error, and the red box is then not drawn.
  const [error, setError] = useState('');
  const [busy, setBusyState] = useState(false);
  // A ref, not state, because submit must see after its await whether the sheet was closed
  // meanwhile; a state value would be the one captured when submit started.
  const open = useRef(true);
  // Guards against a second submit synchronously. The busy state disables the button only after a
  // render, and the Enter key in the field does not go through the button at all, so busy alone
  // would let two saves overlap.
  const running = useRef(false);

  // The one way out of the sheet, used by the frame and by a finished save. It marks the sheet
  // closed before calling close, so a save still running knows that it must no longer touch the
  // state.
  const closeSheet = () => {
    open.current = false;
    close();
  };

  // Checks the input, then runs one save at a time. An input of only spaces trims to '' and stops
  // at the empty error before the running flag is set, so the user can correct it and submit
  // again.
  const submit = async () => {
    if (running.current) return;
    const value = text.trim();
    if (value === '') {
      setError(words.emptyError);
      return;
    }
    running.current = true;
    setBusyState(true);
    try {
      const result = await save(value);
      // The user closed the sheet during the save: its result is dropped here, but the save itself
      // was not cancelled and has run to its end.
      if (!open.current) return;
      if (result === 'close') closeSheet();
      else setError(result.error);
    } finally {
      // Released in finally so that a save that throws does not leave the sheet locked. The busy
      // state is reset only while the sheet is open, since a closed one has no button left to
      // restore.
      running.current = false;
      if (open.current) setBusyState(false);
    }
  };

  const phone = words.icon === 'country';
  return (
    <AccountSheetFrame close={closeSheet} label={words.title} title={words.title}>
      {error ? (
        <Box role="alert" sx={{ p: 1.5, mb: 2, borderRadius: '12px', bgcolor: alpha(colors.danger, 0.1), border: `1px solid ${alpha(colors.danger, 0.4)}` }}>
          <Typography sx={{ fontFamily: CAIRO, fontSize: 13, color: colors.dangerText, whiteSpace: 'pre-line', overflowWrap: 'anywhere', unicodeBidi: 'plaintext' }}>
            {error}
          </Typography>
        </Box>
      ) : null}
      <TextField
        label={words.label}
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          // Enter submits even while the button is disabled; the running flag in submit turns such
          // a repeat into a no-op.
          if (e.key === 'Enter') void submit();
        }}
        fullWidth
        sx={accountFieldSx(alpha(colors.mutedText, 0.6))}
        slotProps={{
          htmlInput: {
            inputMode: words.inputMode,
            dir: phone || words.inputMode === 'email' ? 'ltr' : undefined,
            style: phone || words.inputMode === 'email' ? { textAlign: 'right' } : undefined,
          },
          input: {
            startAdornment: phone ? (
              <CountryBlock />
            ) : (
              <InputAdornment position="start">
                <Box component="span" sx={{ display: 'flex', color: colors.gold }}>
                  {words.icon}
                </Box>
              </InputAdornment>
            ),
          },
        }}
      />
      <Button
        variant="contained"
        disableElevation
        fullWidth
        disabled={busy}
        onClick={() => void submit()}
        sx={{
          height: 48,
          minHeight: 48,
          borderRadius: '12px',
          fontFamily: CAIRO,
          fontWeight: 700,
          bgcolor: colors.gold,
          color: colors.navy,
          '&:hover': { bgcolor: colors.gold, filter: 'brightness(0.92)' },
        }}
      >
        {busy ? <CircularProgress size={20} thickness={4} sx={{ color: colors.navy }} aria-label="جاري الحفظ" /> : words.button}
      </Button>
    </AccountSheetFrame>
  );
}

/**
 * Gives the sheet its close function from the modal host. The initial value is fixed here, at
 * opening, while the save callbacks read ctx.values again when they run.
 */
function openFieldSheet(words: FieldSheetWords, initial: string, save: (value: string) => Promise<SaveResult>): void {
  showModal((close) => <FieldSheet words={words} initial={initial} close={close} save={save} />);
}

/** The name: changed on the server at once, the sheet open (its button shows the progress). */
export function showEditNameDialog(ctx: ProfileEditorContext): void {
  openFieldSheet(NAME_SHEET, ctx.values.displayName, async (name) => {
    // An unchanged name closes the sheet with no request, no key written and no snack bar.
    if (name === ctx.values.displayName) return 'close';
    try {
      // The same text goes out under two field names. A null report means the change was accepted;
      // any other report is shown in the sheet, which stays open with the typed name for another
      // try.
      const report = await performProfileUpdate(ctx.request, ctx.role, { name, full_name: name });
      if (report !== null) return { error: report };
      // The name is kept under the role's own key and under the shared user key, and both must be
      // written or their readers would disagree. The writes come before the screen's update, so if
      // storage throws, the screen keeps the old name and the sheet shows the error.
      await SecureStorageHelper.write(profileKeys(ctx.role).name, name);
      await SecureStorageHelper.write(SecureKeys.userName, name);
      ctx.update({ displayName: name });
      if (ctx.isShown()) showSnackBar(editorTexts.nameDone, { color: SNACK_GREEN });
      return 'close';
    } catch (e) {
      return { error: editorTexts.unexpected + errorText(e) };
    }
  });
}

/**
 * After a checked code: the server write under the screen's overlay, then the keys and the
 * screen, or a red report.
 */
async function writeVerified(
  ctx: ProfileEditorContext,
  fields: Record<string, string>,
  failedTitle: string,
  done: () => Promise<void>,
): Promise<void> {
  // The field sheet is already closed at this point, so the screen's overlay is the only sign of
  // progress. The finally block takes it down after success, report and exception alike.
  ctx.setLoading(true);
  try {
    const report = await performProfileUpdate(ctx.request, ctx.role, fields);
    if (report === null) {
      // Awaited inside the try, so a failing key write in done is reported as an unexpected error.
      // The overlay also stays up until the keys are stored.
      await done();
    } else if (ctx.isShown()) {
      // The report goes on a second line under the title, shown for 8 seconds in a small font
      // because it can be long. If the screen has gone, nothing is shown.
      showSnackBar(failedTitle + '\n' + report, { color: SNACK_RED, durationMs: 8000, fontSize: 11 });
    }
  } catch (e) {
    if (ctx.isShown()) showSnackBar(editorTexts.unexpected + errorText(e), { color: SNACK_RED });
  } finally {
    ctx.setLoading(false);
  }
}

/** The e-mail: proved by a code sent to the new address, then written. The form is the server's to judge. */
export function showEditEmailDialog(ctx: ProfileEditorContext): void {
  openFieldSheet(EMAIL_SHEET, ctx.values.email, async (email) => {
    if (email === ctx.values.email) return 'close';
    // Started without await on purpose: the callback returns 'close' at once, so the field sheet
    // goes away while the code check runs on its own. Awaiting it would keep the field sheet open
    // and busy behind the check.
    void (async () => {
      // Anything but a passed code ends the edit here, before any server write, with the old
      // address still in the keys and on the screen.
      if (!(await verifyFieldOtp(ctx, true, email))) return;
      await writeVerified(ctx, { email }, editorTexts.emailFailed, async () => {
        // Runs after the server accepted the address: role key, shared key, then the screen. The
        // key writes do not depend on the screen being shown, so leaving the profile at this
        // moment still stores the new address.
        await SecureStorageHelper.write(profileKeys(ctx.role).email, email);
        await SecureStorageHelper.write(SecureKeys.userEmail, email);
        ctx.update({ email });
        if (ctx.isShown()) showSnackBar(editorTexts.emailDone, { color: SNACK_GREEN });
      });
    })();
    return 'close';
  });
}

/** The phone: its national form proved by a code sent by SMS (or WhatsApp), then written. */
export function showEditPhoneDialog(ctx: ProfileEditorContext): void {
  openFieldSheet(PHONE_SHEET, ctx.values.phone, async (typed) => {
    // Cleaned before the comparison, so the current number typed again with a prefix that the
    // cleaner strips counts as unchanged. The code check, the request and the keys all use this
    // cleaned form, not the typed text.
    const number = cleanPhonePrefix(typed);
    if (number === ctx.values.phone) return 'close';
    void (async () => {
      if (!(await verifyFieldOtp(ctx, false, number))) return;
      // The number is sent under both field names, as the name is.
      await writeVerified(ctx, { mobile: number, phone: number }, editorTexts.phoneFailed, async () => {
        await SecureStorageHelper.write(profileKeys(ctx.role).phone, number);
        await SecureStorageHelper.write(SecureKeys.userPhone, number);
        // When the stored login attribute is 'mobile', the stored login identifier is the phone
        // number and has to follow the change, or it would keep the old one. With any other
        // attribute, or none stored, the identifier is left alone.
        if (((await SecureStorageHelper.read(SecureKeys.loginAttribute)) ?? '') === 'mobile') {
          await SecureStorageHelper.write(SecureKeys.loginIdentifier, number);
        }
        ctx.update({ phone: number });
        if (ctx.isShown()) showSnackBar(editorTexts.phoneDone, { color: SNACK_GREEN });
      });
    })();
    return 'close';
  });
}

/** The password: the one password chain; nothing is stored on the device. */
export function showChangePasswordDialog(ctx: ProfileEditorContext): void {
  // The sheet runs its own chain, so there is no save callback here. It gets isShown to ask
  // whether the profile is still on screen.
  showModal((close) => <ChangePasswordSheet close={close} texts={profilePasswordTexts} isShown={ctx.isShown} />);
}

/** Puts the four editors behind the profile's pencils and password button. */
export function registerProfileEditors(): void {
  // Fills slots of a shared object that the screen reads at the moment of a tap, so registration
  // can happen before or after the screen is drawn. Until then a tap opens nothing. Calling this
  // again just assigns the same functions.
  profileEditors.name = showEditNameDialog;
  profileEditors.email = showEditEmailDialog;
  profileEditors.phone = showEditPhoneDialog;
  profileEditors.password = showChangePasswordDialog;
}
