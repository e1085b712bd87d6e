import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import CloseIcon from '@mui/icons-material/Close';
import LockIcon from '@mui/icons-material/Lock';
import LockResetIcon from '@mui/icons-material/LockReset';
import { useDioClient } from '../../../core/network/DioClientContext';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { useAppColors } from '../../../core/theme/tokens';
import { alpha } from '@mui/material/styles';
import { accountFieldSx } from './CodeEntryPanel';
import { log } from '../../../core/utils/log';
import { changePassword } from '../view_model/accountRequests';
import { showSnackBar, SNACK_GREEN, SNACK_RED } from '../../../core/widgets/snackBar';


/** The frame of the drawer's account sheets: from the bottom, rounded top corners, right to left. */
export function AccountSheetFrame({
  close,
  label,
  title,
  children,
  dismissible = true,
}: {
  close: () => void;
  label: string;
  title: string;
  children: ReactNode;
  /** False: a tap outside the sheet does not close it (its close button and system back do). */
  dismissible?: boolean;
}) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={(_event, reason) => {
        if (!dismissible && reason === 'backdropClick') return;
        close();
      }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          dir: 'rtl',
          sx: {
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            maxWidth: 640,
            mx: 'auto',
            maxHeight: '92vh',
          },
        } as object,
      }}
    >
      <Box sx={{ p: 3, pb: 'calc(24px + env(keyboard-inset-height, 0px))', overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
          <Typography component="h2" sx={{ flex: 1, fontFamily: CAIRO, fontSize: 17, fontWeight: 700 }}>
            {title}
          </Typography>
          <IconButton aria-label="إغلاق" onClick={close}>
            <CloseIcon />
          </IconButton>
        </Box>
        {children}
      </Box>
    </Drawer>
  );
}

function PasswordField({
  label,
  value,
  onChange,
  icon,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  icon: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <TextField
      label={label}
      type="password"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      autoComplete="off"
      sx={accountFieldSx(alpha(colors.mutedText, 0.6))}
      slotProps={{
        htmlInput: { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );
}

/** The words of a password sheet: the drawer's and the profile's each have their own. */
export interface PasswordSheetTexts {
  empty: string;
  mismatch: string;
  success: string;
  failure: string;
  button: string;
  /** The console line of a change no request form accepted. */
  failureLog: string;
  /** One lock icon on every field (else a lock, a lock-reset and a check). */
  lockIcons: boolean;
}

/** The texts of the drawer's password sheet. */
export const passwordTexts: PasswordSheetTexts = {
  empty: 'الرجاء ملء جميع الحقول',
  mismatch: 'كلمات المرور الجديدة غير متطابقة',
  success: 'تم تحديث كلمة المرور بنجاح 🔑',
  failure: 'كلمة المرور الحالية خاطئة أو الحساب غير متصل',
  button: 'تحديث كلمة المرور',
  failureLog: 'Error in changePassword: no request form was accepted',
  lockIcons: false,
};

interface SheetProps {
  close: () => void;
  texts?: PasswordSheetTexts;
  /** Whether the screen that opened the sheet is still shown (no message after it went). */
  isShown?: () => boolean;
}

/**
 * A change-password sheet (the drawer's, and the profile's with its own texts): the current
 * password and the new one twice, sent through the one password chain. Nothing is stored.
 */
export function ChangePasswordSheet({ close, texts = passwordTexts, isShown = () => true }: SheetProps) {
  const client = useDioClient();
  const colors = useAppColors();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const open = useRef(true);

  const closeSheet = () => {
    open.current = false;
    close();
  };

  const submit = async () => {
    if (running.current) return;
    const c = current.trim();
    const p = password.trim();
    const f = confirmation.trim();
    if (!c || !p || !f) {
      showSnackBar(texts.empty);
      return;
    }
    if (p !== f) {
      showSnackBar(texts.mismatch);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const ok = await changePassword(client.requestClient, c, p, f);
      if (ok) {
        if (!isShown()) return;
        // A sheet the user already closed is not closed again; only the message shows.
        if (open.current) closeSheet();
        showSnackBar(texts.success, { color: SNACK_GREEN });
      } else {
        log(texts.failureLog);
        if (isShown()) showSnackBar(texts.failure, { color: SNACK_RED });
      }
    } finally {
      running.current = false;
      if (open.current) setBusy(false);
    }
  };

  const lock = <LockIcon sx={{ color: colors.gold }} />;
  return (
    <AccountSheetFrame close={closeSheet} label="تغيير كلمة المرور" title="تغيير كلمة المرور">
      <PasswordField label="كلمة المرور الحالية" value={current} onChange={setCurrent} icon={lock} />
      <PasswordField
        label="كلمة المرور الجديدة"
        value={password}
        onChange={setPassword}
        icon={texts.lockIcons ? lock : <LockResetIcon sx={{ color: colors.gold }} />}
      />
      <PasswordField
        label="تأكيد كلمة المرور الجديدة"
        value={confirmation}
        onChange={setConfirmation}
        icon={texts.lockIcons ? lock : <CheckCircleOutlineIcon sx={{ color: colors.gold }} />}
      />
      <Button
        variant="contained"
        disableElevation
        disabled={busy}
        onClick={() => void submit()}
        sx={{
          height: 48,
          minHeight: 48,
          borderRadius: '12px',
          bgcolor: colors.gold,
          color: colors.navy,
          fontFamily: CAIRO,
          fontWeight: 700,
          '&:hover': { bgcolor: colors.gold, filter: 'brightness(0.92)' },
        }}
      >
        {busy ? <CircularProgress size={20} thickness={4} sx={{ color: colors.navy }} aria-label="جاري التحديث" /> : texts.button}
      </Button>
    </AccountSheetFrame>
  );
}
