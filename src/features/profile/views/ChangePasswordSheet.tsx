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
import { log } from '../../../core/utils/log';
import { changePassword } from '../view_model/accountRequests';
import { showSnackBar, SNACK_GREEN, SNACK_RED } from '../../../core/widgets/snackBar';
import { palette } from '../../../core/theme/tokens';


/** The frame of the drawer's account sheets: from the bottom, rounded top corners, right to left. */
export function AccountSheetFrame({
  close,
  label,
  title,
  children,
}: {
  close: () => void;
  label: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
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
  return (
    <TextField
      label={label}
      type="password"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      autoComplete="off"
      sx={{
        mb: 2,
        '& .MuiOutlinedInput-root': { borderRadius: '12px' },
        '& .MuiOutlinedInput-notchedOutline': { borderRadius: '12px' },
        '& .MuiOutlinedInput-root:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline':
          {
            borderWidth: 1,
            borderStyle: 'solid',
            borderColor: 'rgba(148,163,184,0.6)',
          },
      }}
      slotProps={{ input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } }}
    />
  );
}

/** The texts of the password sheet's outcomes. */
export const passwordTexts = {
  empty: 'الرجاء ملء جميع الحقول',
  mismatch: 'كلمات المرور الجديدة غير متطابقة',
  success: 'تم تحديث كلمة المرور بنجاح 🔑',
  failure: 'كلمة المرور الحالية خاطئة أو الحساب غير متصل',
} as const;

/** The drawer's change-password sheet: the current password and the new one twice. */
export function ChangePasswordSheet({ close }: { close: () => void }) {
  const client = useDioClient();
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
      showSnackBar(passwordTexts.empty);
      return;
    }
    if (p !== f) {
      showSnackBar(passwordTexts.mismatch);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const ok = await changePassword(client.requestClient, c, p, f);
      if (ok) {
        // A sheet the user already closed is not closed again; only the message shows.
        if (open.current) closeSheet();
        showSnackBar(passwordTexts.success, { color: SNACK_GREEN });
      } else {
        log('Error in changePassword: no request form was accepted');
        showSnackBar(passwordTexts.failure, { color: SNACK_RED });
      }
    } finally {
      running.current = false;
      if (open.current) setBusy(false);
    }
  };

  return (
    <AccountSheetFrame close={closeSheet} label="تغيير كلمة المرور" title="تغيير كلمة المرور">
      <PasswordField
        label="كلمة المرور الحالية"
        value={current}
        onChange={setCurrent}
        icon={<LockIcon sx={{ color: palette.gold }} />}
      />
      <PasswordField
        label="كلمة المرور الجديدة"
        value={password}
        onChange={setPassword}
        icon={<LockResetIcon sx={{ color: palette.gold }} />}
      />
      <PasswordField
        label="تأكيد كلمة المرور الجديدة"
        value={confirmation}
        onChange={setConfirmation}
        icon={<CheckCircleOutlineIcon sx={{ color: palette.gold }} />}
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
          bgcolor: palette.gold,
          color: palette.navy,
          fontFamily: CAIRO,
          fontWeight: 700,
          '&:hover': { bgcolor: palette.goldDark },
        }}
      >
        {busy ? (
          <CircularProgress size={20} thickness={4} sx={{ color: palette.navy }} aria-label="جاري التحديث" />
        ) : (
          'تحديث كلمة المرور'
        )}
      </Button>
    </AccountSheetFrame>
  );
}
