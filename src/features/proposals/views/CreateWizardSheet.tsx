/*
 * Holds a request in component state until it is complete, then hands it to the cubit, which does
 * the network work and answers with an outcome instead of a state to watch. Choosing a kind resets
 * the category choice and starts a category load; the description and picture live beside it and
 * survive a change of kind. Category loading, picking and sending are asynchronous and may finish
 * after the sheet is gone, so after its await each one checks the shown ref before touching state.
 * A second ref numbers the category loads, so a slow reply for an earlier kind is dropped.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import CloseIcon from '@mui/icons-material/Close';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SendIcon from '@mui/icons-material/Send';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { useAppColors } from '../../../core/theme/tokens';
import { BottomSheetFrame } from '../../../core/widgets/BottomSheetFrame';
import { showSnackBar, SNACK_GREEN, SNACK_RED } from '../../../core/widgets/snackBar';
import { log } from '../../../core/utils/log';
import { imagePicker, type PickedImage } from '../../../platform/imagePicker';
import type { ProposalCategory } from '../models/ProposalModel';
import {
  DEFAULT_DEPARTMENT_ID,
  DEPARTMENT_TARGET_TYPE,
  imageBytes,
  type ProposalsCubit,
} from '../view_model/ProposalsCubit';
import { KIND_ICONS } from './ProposalCard';
import { MIN_DESCRIPTION, SHORT_DESCRIPTION, WIZARD_TYPES, typeInfo } from './proposalPresentation';

export const EMPTY_DESCRIPTION = 'يرجى كتابة وصف للطلب';
/**
 * Covers three separate failures: the picker throws, the picked base64 does not decode to any
 * bytes, or the browser cannot draw the decoded data in the preview.
 */
export const UNREADABLE_IMAGE = 'تعذر قراءة الصورة المختارة. يرجى اختيار صورة بصيغة JPG أو PNG.';
/** Pictures are scaled to this width at most; their height is not limited. */
const MAX_IMAGE_WIDTH = 1200;
/**
 * The picker takes a number for the height too, so this is a bound set far out of reach: at the
 * full width of 1200 a picture would have to be more than eight times as tall as it is wide to
 * meet it.
 */
const NO_HEIGHT_LIMIT = 10_000;

export interface CreateWizardSheetProps {
  /**
   * Used for its returned values only: the sheet does not subscribe to the cubit's states.
   */
  cubit: ProposalsCubit;
  /**
   * Null and the empty text both mean that no student is chosen; the item then goes to the default
   * department.
   */
  studentId: string | null;
  /** The kind to start with; empty starts at the choice of kind. */
  initialType: string;
  /**
   * Called by the frame when it is dismissed and by submit after a successful send.
   */
  close: () => void;
}

/** Whether the picked picture's bytes can be read at all. */
function readable(image: PickedImage): boolean {
  // Decodes the whole picture once just to test it. imageBytes throws on text that is not base64,
  // and createProposal would meet the same error only while sending, where it ends in the general
  // failure text instead of one about the picture.
  try {
    // Text made only of whitespace passes the first test but decodes to zero bytes, so the length
    // is tested as well.
    return image.base64 !== '' && imageBytes(image).length > 0;
  } catch {
    return false;
  }
}

/**
 * The two-step sheet that sends a new proposal, complaint or report: the kind, then a category, the
 * description and an optional picture. It closes after a send went through; a failed send keeps
 * everything written and shows why.
 */
export function CreateWizardSheet({ cubit, studentId, initialType, close }: CreateWizardSheetProps) {
  const colors = useAppColors();
  // The initial type is read on mount only; a later change of the prop moves neither the step nor
  // the selected type.
  const [step, setStep] = useState(initialType !== '' ? 2 : 1);
  const [selectedType, setSelectedType] = useState(initialType);
  // While this is null the send carries a null category id, and the cubit then leaves the
  // categories_id parameter out.
  const [selectedCategory, setSelectedCategory] = useState<ProposalCategory | null>(null);
  const [categories, setCategories] = useState<readonly ProposalCategory[]>([]);
  const [loadingCategories, setLoadingCategories] = useState(false);
  const [content, setContent] = useState('');
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, because a handler that resumes after an await still sees the state of the
  // render it started in, while a ref gives the present value.
  const shown = useRef(true);
  const categoriesCall = useRef(0);

  // Set to true here although the ref starts that way: React's strict mode runs effect, cleanup
  // and effect again in development, and without this line the ref would stay false and every late
  // result would be ignored.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Needs no catch, since fetchCategoriesForType turns a failure into an empty list. The spinner
  // is therefore cleared by the latest call even when the request failed.
  const loadCategories = async (type: string) => {
    categoriesCall.current += 1;
    // Example: complaints starts call 1, then the user goes back and picks reports, which starts
    // call 2. When reply 1 arrives, 1 differs from 2 and it returns early, leaving the spinner to
    // call 2.
    const call = categoriesCall.current;
    setLoadingCategories(true);
    const list = await cubit.fetchCategoriesForType(type);
    // Only the latest kind's categories fill the list.
    if (!shown.current || call !== categoriesCall.current) return;
    setCategories(list);
    // The first category is preselected; an empty list gives null, and the category group is not
    // drawn.
    setSelectedCategory(list[0] ?? null);
    setLoadingCategories(false);
  };

  useEffect(() => {
    if (initialType !== '') void loadCategories(initialType);
    // The first kind only; later kinds are loaded by their choice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The old categories are cleared before the new load starts. Otherwise a send made before the
  // reply arrives could pair the new kind with a category id of the previous one.
  const selectType = (type: string) => {
    setSelectedType(type);
    setCategories([]);
    setSelectedCategory(null);
    setStep(2);
    void loadCategories(type);
  };

  const pickImage = async () => {
    let image: PickedImage | null;
    try {
      image = await imagePicker.get().pick(MAX_IMAGE_WIDTH, NO_HEIGHT_LIMIT);
    } catch (e) {
      log('⚠️ CreateWizardSheet: the picked file is no readable picture: ' + String(e));
      if (shown.current) showSnackBar(UNREADABLE_IMAGE, { color: SNACK_RED });
      return;
    }
    // A null result means nothing was picked, so a picture chosen earlier stays attached.
    if (!image || !shown.current) return;
    if (!readable(image)) {
      showSnackBar(UNREADABLE_IMAGE, { color: SNACK_RED });
      return;
    }
    setPicked(image);
  };

  const submit = async () => {
    // Both length checks use the trimmed text, so spaces cannot fill up the minimum. The empty
    // case comes first to get its own message, as it would also fail the minimum.
    const text = content.trim();
    if (text === '') {
      showSnackBar(EMPTY_DESCRIPTION, { color: SNACK_RED });
      return;
    }
    if (text.length < MIN_DESCRIPTION) {
      showSnackBar(SHORT_DESCRIPTION, { color: SNACK_RED, durationMs: 3000 });
      return;
    }
    // Disables the send button until the outcome is back, which keeps a second tap from creating
    // the item twice.
    setSubmitting(true);
    setError(null);
    const kind = typeInfo(selectedType);
    // With no student the department type and id are passed explicitly. With one, both go as null
    // and the cubit fills them in: student "57" becomes the student target type with id 57.
    const noStudent = studentId === null || studentId === '';
    // On success this resolves only after the cubit has reloaded the list, so the spinner covers
    // that reload too. A failed reload becomes an error state of the cubit and does not turn the
    // outcome into a failure.
    const outcome = await cubit.createProposal({
      categoriesId: selectedCategory?.id ?? null,
      content: text,
      image: picked,
      name: kind.label + ' جديد',
      studentId,
      targetType: noStudent ? DEPARTMENT_TARGET_TYPE : null,
      targetId: noStudent ? DEFAULT_DEPARTMENT_ID : null,
      type: selectedType,
    });
    if (!shown.current) {
      // The sheet was closed while sending: the outcome is told over the page.
      showSnackBar(outcome.message, { color: outcome.ok ? SNACK_GREEN : SNACK_RED });
      return;
    }
    setSubmitting(false);
    // A failure is shown inside the sheet, above the button, so the text, category and picture
    // remain ready for another try.
    if (outcome.ok) close();
    else setError(outcome.message);
  };

  // Evaluated on step 1 as well, where the selected type may still be empty, so typeInfo has to
  // return an entry with a valid icon for that too.
  const current = typeInfo(selectedType);
  // The capital letter matters: JSX treats a lowercase tag as a plain HTML element, not as a
  // component held in a variable.
  const CurrentIcon = KIND_ICONS[current.icon];

  return (
    <BottomSheetFrame close={close} radius={24} label="تقديم طلب جديد">
      {step === 1 ? (
        <Box sx={{ pt: 2 }}>
          <Typography component="h2" sx={{ fontFamily: CAIRO, fontWeight: 700, fontSize: 18, color: colors.text, textAlign: 'center' }}>
            حدد نوع الطلب
          </Typography>
          <Typography sx={{ fontFamily: CAIRO, fontSize: 13, color: colors.mutedText, textAlign: 'center', mb: 2 }}>
            اختر النوع المناسب لطلبك
          </Typography>
          {WIZARD_TYPES.map((type) => {
            const Icon = KIND_ICONS[type.icon];
            return (
              <ButtonBase
                key={type.key}
                onClick={() => selectType(type.key)}
                sx={{
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1.5,
                  p: 1.75,
                  mb: 1.25,
                  borderRadius: 3,
                  textAlign: 'right',
                  bgcolor: colors.surface,
                  border: `1px solid ${colors.border}`,
                }}
              >
                <Box sx={{ width: 44, height: 44, borderRadius: '50%', display: 'grid', placeItems: 'center', color: colors.accent, bgcolor: alpha(colors.accent, 0.1), flexShrink: 0 }}>
                  <Icon />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontFamily: CAIRO, fontWeight: 700, fontSize: 15, color: colors.text }}>{type.label}</Typography>
                  <Typography sx={{ fontFamily: CAIRO, fontSize: 12, color: colors.mutedText }}>{type.description}</Typography>
                </Box>
                <ChevronLeftIcon sx={{ color: colors.mutedText }} />
              </ButtonBase>
            );
          })}
        </Box>
      ) : (
        <Box sx={{ pt: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 2 }}>
            <IconButton
              aria-label="رجوع إلى أنواع الطلب"
              onClick={() => setStep(1)}
              sx={{ bgcolor: colors.surfaceAlt, color: colors.text }}
              size="small"
            >
              <ArrowForwardIcon fontSize="small" />
            </IconButton>
            <Box sx={{ color: colors.accent, display: 'flex' }}>
              <CurrentIcon />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h2" sx={{ fontFamily: CAIRO, fontWeight: 700, fontSize: 16, color: colors.text }}>
                {'حدد نوع ' + current.label}
              </Typography>
              <Typography sx={{ fontFamily: CAIRO, fontSize: 12, color: colors.mutedText }}>{current.description}</Typography>
            </Box>
          </Box>

          {loadingCategories ? (
            <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
              <CircularProgress size={24} aria-label="جاري تحميل التصنيفات" sx={{ color: colors.accent }} />
            </Box>
          ) : (
            categories.length > 0 && (
              <Box role="radiogroup" aria-label="التصنيف" sx={{ mb: 1.5 }}>
                {categories.map((category) => {
                  // Compared by id, not by object; with nothing selected the left side is
                  // undefined and no row is marked.
                  const chosen = selectedCategory?.id === category.id;
                  return (
                    <ButtonBase
                      key={category.id}
                      role="radio"
                      aria-checked={chosen}
                      onClick={() => setSelectedCategory(category)}
                      sx={{
                        width: '100%',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'space-between',
                        px: 1.5,
                        py: 1.1,
                        mb: 0.75,
                        borderRadius: 2.5,
                        bgcolor: chosen ? alpha(colors.accent, 0.08) : colors.surface,
                        border: `1px solid ${chosen ? colors.accent : colors.border}`,
                      }}
                    >
                      <Typography sx={{ fontFamily: CAIRO, fontSize: 13.5, fontWeight: chosen ? 700 : 500, color: colors.text }}>
                        {category.name}
                      </Typography>
                      {chosen ? (
                        <CheckCircleIcon sx={{ fontSize: 20, color: colors.accent }} />
                      ) : (
                        <RadioButtonUncheckedIcon sx={{ fontSize: 20, color: colors.mutedText }} />
                      )}
                    </ButtonBase>
                  );
                })}
              </Box>
            )
          )}

          <TextField
            value={content}
            onChange={(e) => setContent(e.target.value)}
            placeholder={'اكتب وصف ' + current.label + ' هنا بالتفصيل...'}
            multiline
            maxRows={3}
            minRows={3}
            fullWidth
            slotProps={{ htmlInput: { 'aria-label': 'وصف الطلب', dir: 'rtl' } }}
            sx={{
              mb: 1.5,
              '& .MuiOutlinedInput-root': { bgcolor: colors.surface, borderRadius: 3 },
              '& textarea': { fontFamily: CAIRO, fontSize: 14, color: colors.text },
            }}
          />

          <Box
            sx={{
              position: 'relative',
              height: picked ? 100 : 44,
              transition: 'height 200ms',
              mb: 1.5,
              borderRadius: 3,
              overflow: 'hidden',
              border: `1px dashed ${colors.border}`,
              bgcolor: colors.surface,
            }}
          >
            <ButtonBase
              onClick={() => void pickImage()}
              aria-label={picked ? 'تغيير الصورة المرفقة' : 'إرفاق صورة (اختياري)'}
              sx={{ width: '100%', height: '100%', display: 'flex', gap: 1, color: colors.mutedText }}
            >
              {picked ? (
                <Box
                  component="img"
                  alt="الصورة المختارة"
                  src={`data:${picked.mimeType};base64,${picked.base64}`}
                  onError={() => {
                    // Valid base64 need not be a picture, which shows only when the browser tries
                    // to draw it. Clearing it here keeps such data from being uploaded, since the
                    // cubit labels whatever it gets as JPEG.
                    setPicked(null);
                    showSnackBar(UNREADABLE_IMAGE, { color: SNACK_RED });
                  }}
                  sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
                />
              ) : (
                <>
                  <AttachFileIcon fontSize="small" />
                  <Typography component="span" sx={{ fontFamily: CAIRO, fontSize: 13 }}>
                    إرفاق صورة (اختياري)
                  </Typography>
                </>
              )}
            </ButtonBase>
            {picked && (
              <IconButton
                aria-label="إزالة الصورة"
                size="small"
                onClick={() => setPicked(null)}
                // The top-left corner (the page's direction flips left and right).
                sx={{ position: 'absolute', top: 6, right: 6, width: 26, height: 26, color: colors.white, bgcolor: colors.scrim, '&:hover': { bgcolor: colors.scrim } }}
              >
                <CloseIcon sx={{ fontSize: 16 }} />
              </IconButton>
            )}
          </Box>

          {error && (
            <Typography role="alert" sx={{ mb: 1.25, fontFamily: CAIRO, fontSize: 13, fontWeight: 600, color: colors.dangerText, textAlign: 'center' }}>
              {error}
            </Typography>
          )}

          <Button
            fullWidth
            variant="contained"
            disableElevation
            disabled={submitting}
            onClick={() => void submit()}
            startIcon={submitting ? undefined : <SendIcon sx={{ transform: 'scaleX(-1)' }} />}
            sx={{
              height: 44,
              borderRadius: 3,
              fontFamily: CAIRO,
              fontWeight: 700,
              fontSize: 15,
              bgcolor: colors.accent,
              color: colors.onAccent,
              '&:hover': { bgcolor: colors.accent },
            }}
          >
            {submitting ? <CircularProgress size={20} aria-label="جاري الإرسال" sx={{ color: colors.mutedText }} /> : 'إرسال'}
          </Button>
        </Box>
      )}
    </BottomSheetFrame>
  );
}
