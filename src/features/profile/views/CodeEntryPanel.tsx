import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ShieldIcon from '@mui/icons-material/Shield';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { useAppColors } from '../../../core/theme/tokens';
import { showModal } from '../../../core/widgets/ModalHost';

/** The longest code the field takes. */
export const CODE_LENGTH = 6;

export interface ResendButton {
  label: string;
  icon: ReactNode;
  onClick: () => void;
}

interface Props {
  /** The notice over the field: where the code was sent. */
  notice: string;
  /** The notice's colour: gold (the drawer) or orange (the profile). */
  noticeTone: 'gold' | 'orange';
  /** A red box above the field when not empty. */
  error?: string;
  code: string;
  onCodeChange: (code: string) => void;
  resend: readonly ResendButton[];
  confirmLabel: string;
  busy: boolean;
  onConfirm: () => void;
}

/**
 * The body of a code sheet: the notice, the code field (digits, at most six, with its counter),
 * the buttons that send the code again and the confirming button. The code lives only in the
 * sheet's own state, so it goes when the sheet closes.
 */
export function CodeEntryPanel({ notice, noticeTone, error, code, onCodeChange, resend, confirmLabel, busy, onConfirm }: Props) {
  const colors = useAppColors();
  const tone = noticeTone === 'orange' ? colors.warning : colors.gold;
  return (
    <>
      <Box role="note" sx={{ p: 1.5, mb: 2, borderRadius: '12px', bgcolor: alpha(tone, 0.12), border: `1px solid ${alpha(tone, 0.45)}` }}>
        <Typography sx={{ fontFamily: CAIRO, fontSize: 13, color: colors.text }}>{notice}</Typography>
      </Box>
      {error ? (
        <Box role="alert" sx={{ p: 1.5, mb: 2, borderRadius: '12px', bgcolor: alpha(colors.danger, 0.1), border: `1px solid ${alpha(colors.danger, 0.4)}` }}>
          <Typography sx={{ fontFamily: CAIRO, fontSize: 13, color: colors.dangerText, whiteSpace: 'pre-line', unicodeBidi: 'plaintext' }}>{error}</Typography>
        </Box>
      ) : null}
      <TextField
        label="رمز التحقق (OTP)"
        value={code}
        onChange={(e) => onCodeChange(e.target.value.slice(0, CODE_LENGTH))}
        fullWidth
        autoComplete="one-time-code"
        helperText={`${code.length}/${CODE_LENGTH}`}
        sx={{ ...accountFieldSx(alpha(colors.mutedText, 0.6)), '& .MuiFormHelperText-root': { textAlign: 'end' } }}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            maxLength: CODE_LENGTH,
            dir: 'ltr',
            style: { textAlign: 'center', letterSpacing: '0.5em' },
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <ShieldIcon sx={{ color: colors.gold }} />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ display: 'flex', gap: 1, mb: 2 }}>
        {resend.map((r) => (
          <Button
            key={r.label}
            variant="text"
            disabled={busy}
            startIcon={r.icon}
            onClick={r.onClick}
            sx={{ flex: 1, width: 'auto', minHeight: 0, fontFamily: CAIRO, color: colors.goldText }}
          >
            {r.label}
          </Button>
        ))}
      </Box>
      <Button
        variant="contained"
        disableElevation
        fullWidth
        disabled={busy}
        onClick={onConfirm}
        sx={{
          height: 48,
          minHeight: 48,
          borderRadius: '12px',
          fontFamily: CAIRO,
          fontWeight: 700,
          bgcolor: colors.successFill,
          color: colors.onSuccessFill,
          '&:hover': { bgcolor: colors.successFill, filter: 'brightness(0.92)' },
        }}
      >
        {busy ? <CircularProgress size={20} thickness={4} sx={{ color: colors.onSuccessFill }} aria-label="جاري التحقق" /> : confirmLabel}
      </Button>
    </>
  );
}

/** A dialog over the code sheet telling why a code was not accepted; its one action closes it. */
export function showCodeFailureDialog(title: string, text: string): void {
  showModal((close) => <CodeFailureDialog title={title} text={text} close={close} />);
}

function CodeFailureDialog({ title, text, close }: { title: string; text: string; close: () => void }) {
  const colors = useAppColors();
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={close}
      dir="rtl"
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { bgcolor: colors.surface, backgroundImage: 'none', borderRadius: 4 } } }}
    >
      <DialogTitle id={titleId} sx={{ fontFamily: CAIRO, fontWeight: 700, color: colors.text }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontFamily: CAIRO, whiteSpace: 'pre-line', color: colors.text }}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ width: 'auto', minHeight: 0, fontFamily: CAIRO, color: colors.goldText }}>
          إلغاء
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The outline of the account sheets' fields, always drawn (the theme draws it on focus only), in
 * rounded corners.
 */
export function accountFieldSx(outline: string) {
  return {
    mb: 2,
    '& .MuiOutlinedInput-root': { borderRadius: '12px' },
    '& .MuiOutlinedInput-notchedOutline': { borderRadius: '12px' },
    '& .MuiOutlinedInput-root:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline':
      { borderWidth: 1, borderStyle: 'solid', borderColor: outline },
  } as const;
}
