/*
 * Provides two modal dialogs, one that edits an item's text and one that shows its picture large.
 * Both are open for as long as they are mounted, so the caller closes them by removing them in its
 * close callback. An edit is trimmed and checked, then saved, and the dialog closes before the
 * caller hears of the success. The picture dialog keeps no state but whether the image failed to
 * load.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { LazyZoomSurface } from '../../../core/widgets/LazyZoomSurface';
import { useAppColors } from '../../../core/theme/tokens';
import { showSnackBar, SNACK_RED } from '../../../core/widgets/snackBar';
import { MIN_DESCRIPTION, SHORT_DESCRIPTION } from './proposalPresentation';

/**
 * Shown in a snack bar when trimming leaves nothing, before a save is tried.
 */
export const EMPTY_EDIT = 'الوصف لا يمكن أن يكون فارغاً';

interface EditProps {
  /**
   * Read on mount to fill the field; a later change of this prop does not replace what the user
   * has typed.
   */
  initial: string;
  /** Saves the trimmed text; none on success, else the error text. */
  save: (content: string) => Promise<string | null>;
  /**
   * Called by the cancel button, by Escape or a click outside, and after a good save.
   */
  close: () => void;
  /** After a save went through (the dialog is closed by then). */
  onSaved: () => void;
}

/**
 * The edit dialog of a pending item. It closes only after a save went through; a failed save keeps
 * the text and shows why.
 */
export function EditProposalDialog({ initial, save, close, onSaved }: EditProps) {
  const colors = useAppColors();
  const [text, setText] = useState(initial);
  // Locks the field, both buttons and closing while a save runs, so a second save cannot start and
  // the text on screen stays the one being sent.
  const [saving, setSaving] = useState(false);
  // Holds the text of a failed save. The checks made before saving report through the snack bar
  // instead.
  const [error, setError] = useState<string | null>(null);

  // Relies on save resolving with the error text rather than rejecting, since the unlocking comes
  // after the await.
  const submit = async () => {
    const content = text.trim();
    // Tested before the length, because an empty text is also too short and would otherwise get
    // the wrong message.
    if (content === '') {
      showSnackBar(EMPTY_EDIT, { color: SNACK_RED });
      return;
    }
    // Measures the trimmed text, so two letters among blanks count as two and are refused.
    if (content.length < MIN_DESCRIPTION) {
      showSnackBar(SHORT_DESCRIPTION, { color: SNACK_RED });
      return;
    }
    setSaving(true);
    // Removes the message of the last attempt, so it does not stand beside the spinner of a new
    // one.
    setError(null);
    const failure = await save(content);
    setSaving(false);
    // null is the one value that means success.
    if (failure === null) {
      // close has to run first: onSaved promises its caller that the dialog is already closed.
      close();
      onSaved();
    } else {
      setError(failure);
    }
  };

  // Without an onClose handler, Escape and clicks outside do nothing, which keeps the dialog in
  // place until the running save has answered.
  return (
    <Dialog
      open
      onClose={saving ? undefined : close}
      dir="rtl"
      fullWidth
      maxWidth="xs"
      aria-labelledby="proposal-edit-title"
      slotProps={{ paper: { sx: { bgcolor: colors.surface, backgroundImage: 'none', borderRadius: 4 } } }}
    >
      <DialogTitle id="proposal-edit-title" sx={{ fontFamily: CAIRO, fontWeight: 700, fontSize: 16, color: colors.text }}>
        تعديل الطلب
      </DialogTitle>
      <DialogContent>
        <TextField
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="اكتب التعديل هنا بالتفصيل..."
          multiline
          rows={3}
          fullWidth
          disabled={saving}
          slotProps={{ htmlInput: { 'aria-label': 'نص الطلب', dir: 'rtl' } }}
          sx={{ mt: 1, '& textarea': { fontFamily: CAIRO, fontSize: 14 } }}
        />
        {error && (
          <Typography role="alert" sx={{ mt: 1, fontFamily: CAIRO, fontSize: 12.5, color: colors.dangerText }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button onClick={close} disabled={saving} sx={{ fontFamily: CAIRO, fontWeight: 700, color: colors.mutedText }}>
          إلغاء
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={saving}
          onClick={() => void submit()}
          sx={{
            fontFamily: CAIRO,
            fontWeight: 700,
            borderRadius: '10px',
            bgcolor: colors.accent,
            color: colors.onAccent,
            '&:hover': { bgcolor: colors.accent },
          }}
        >
          {saving ? <CircularProgress size={18} aria-label="جاري الحفظ" sx={{ color: colors.onAccent }} /> : 'حفظ التعديل'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** An item's picture over the page, pinch-zoomable from half to four times its size. */
export function FullImageDialog({ url, close }: { url: string; close: () => void }) {
  const colors = useAppColors();
  // Once set, the image gives way to a fixed 200 by 200 square, so the dialog keeps a visible size
  // and the close button has something to sit on.
  const [failed, setFailed] = useState(false);
  // With MUI's default spacing of 8 pixels, the margins are 16 at each side and 24 above and
  // below, which is where the 32 and 48 taken off the sizes come from. The image has the same
  // limits, so at scale 1 it fits the window whole. The close button stands outside the zoom
  // surface, so zooming does not scale it or move it away. The label sits on the paper because
  // that is the element with the dialog role.
  return (
    <Dialog
      open
      onClose={close}
      slotProps={{
        paper: {
          'aria-label': 'الصورة المرفقة',
          sx: {
            bgcolor: 'transparent',
            boxShadow: 'none',
            backgroundImage: 'none',
            m: 0,
            mx: 2,
            my: 3,
            maxWidth: 'calc(100% - 32px)',
            maxHeight: 'calc(100% - 48px)',
            overflow: 'hidden',
            position: 'relative',
          },
        } as object,
      }}
    >
      <LazyZoomSurface minScale={0.5} maxScale={4} wrapperStyle={{ maxWidth: '100%', maxHeight: 'calc(100vh - 48px)' }}>
        {failed ? (
          <Box sx={{ width: 200, height: 200, display: 'grid', placeItems: 'center', bgcolor: colors.surfaceAlt, borderRadius: 3 }}>
            <BrokenImageIcon aria-label="تعذر تحميل الصورة" sx={{ fontSize: 48, color: colors.mutedText }} />
          </Box>
        ) : (
          <Box
            component="img"
            src={url}
            alt="الصورة المرفقة"
            referrerPolicy="no-referrer"
            onError={() => setFailed(true)}
            sx={{
              display: 'block',
              maxWidth: 'calc(100vw - 32px)',
              maxHeight: 'calc(100vh - 48px)',
              objectFit: 'contain',
              borderRadius: 3,
            }}
          />
        )}
      </LazyZoomSurface>
      <IconButton
        aria-label="إغلاق"
        onClick={close}
        size="small"
        sx={{
          position: 'absolute',
          top: 8,
          // The physical right corner (the page's direction flips left and right).
          left: 8,
          color: colors.white,
          bgcolor: colors.scrim,
          '&:hover': { bgcolor: colors.scrim },
        }}
      >
        <CloseIcon fontSize="small" />
      </IconButton>
    </Dialog>
  );
}
