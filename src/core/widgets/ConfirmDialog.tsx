/*
 * Shows a yes or no question in a modal and turns the outcome into a promise of a boolean.
 * showConfirmDialog hands the view to the modal host and gives it one answer callback, which the
 * buttons, the dialog's own closing and the view's unmounting all use. The first answer settles
 * the promise and closes the modal; later ones are ignored.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef } from 'react';
import { CAIRO } from '../theme/AppTextStyles';
import { useAppColors } from '../theme/tokens';
import { showModal } from './ModalHost';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** The confirming button in red, for actions that cannot be undone. */
  danger?: boolean;
}

function ConfirmDialogView({
  options,
  answer,
}: {
  options: ConfirmOptions;
  answer: (confirmed: boolean) => void;
}) {
  const colors = useAppColors();
  const titleId = useId();
  const filled = options.danger ? colors.danger : colors.accent;
  // The unmount effect runs its cleanup once with an empty dependency list, so it would otherwise
  // hold the callback of the first render. The ref gives it the latest one.
  const answerRef = useRef(answer);
  answerRef.current = answer;
  // Gone without an answer (system back, the page replaced): that is a "no".
  useEffect(() => () => answerRef.current(false), []);
  return (
    <Dialog
      open
      onClose={() => answer(false)}
      dir="rtl"
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { bgcolor: colors.surface, backgroundImage: 'none', borderRadius: 4 } } }}
    >
      <DialogTitle id={titleId} sx={{ fontFamily: CAIRO, fontSize: 16, fontWeight: 700, color: colors.text }}>
        {options.title}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontFamily: CAIRO, fontSize: 13, color: colors.text }}>{options.message}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button onClick={() => answer(false)} sx={{ fontFamily: CAIRO, fontWeight: 700, color: colors.mutedText }}>
          {options.cancelLabel ?? 'إلغاء'}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => answer(true)}
          sx={{
            fontFamily: CAIRO,
            fontWeight: 700,
            borderRadius: '10px',
            px: 2.5,
            bgcolor: filled,
            color: options.danger ? colors.white : colors.onAccent,
            '&:hover': { bgcolor: filled, filter: 'brightness(0.92)' },
          }}
        >
          {options.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks the user to confirm an action. Resolves true for the confirming button; false for the other
 * one, a tap outside, Escape or system back.
 */
export function showConfirmDialog(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    // One question can be answered twice: a click on the confirming button closes the modal, and
    // the view's unmounting then answers false.
    let answered = false;
    const close = showModal(() => (
      <ConfirmDialogView
        options={options}
        answer={(confirmed) => {
          if (answered) return;
          // Set before close, so that the false sent by the unmounting view finds the question
          // already answered and cannot replace a true.
          answered = true;
          close();
          resolve(confirmed);
        }}
      />
    ));
  });
}
