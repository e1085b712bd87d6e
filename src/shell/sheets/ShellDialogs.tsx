import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppRouter, showModal } from '../../core/navigation';
import { CAIRO } from '../../core/theme/AppTextStyles';
import { appColors, palette } from '../../core/theme/tokens';


/** The paper of the shells' small dialogs: slate in the dark theme, white in the light one. */
function usePaperSx() {
  const dark = useTheme().palette.mode === 'dark';
  return { bgcolor: appColors(dark).surface, backgroundImage: 'none', borderRadius: 4 };
}

const titleSx = { fontFamily: CAIRO, fontSize: 16, fontWeight: 700 } as const;
const contentSx = { fontFamily: CAIRO, fontSize: 13 } as const;
const filledSx = {
  width: 'auto',
  minHeight: 0,
  borderRadius: '10px',
  fontFamily: CAIRO,
  fontSize: 14,
  fontWeight: 700,
  color: palette.white,
  px: 2.5,
} as const;

function LoginRequiredDialog({ close }: { close: () => void }) {
  const paperSx = usePaperSx();
  return (
    <Dialog
      open
      onClose={close}
      dir="rtl"
      aria-labelledby="login-required-title"
      slotProps={{ paper: { sx: paperSx } }}
    >
      <DialogTitle id="login-required-title" sx={titleSx}>
        تسجيل الدخول مطلوب
      </DialogTitle>
      <DialogContent>
        <Typography sx={contentSx}>
          يرجى تسجيل الدخول للوصول إلى هذه الصفحة والاستفادة من الخدمات المتاحة.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button onClick={close} sx={{ color: palette.muted, fontWeight: 700, fontFamily: CAIRO }}>
          إلغاء
        </Button>
        <Button
          variant="contained"
          disableElevation
          sx={{ ...filledSx, bgcolor: palette.navy, '&:hover': { bgcolor: palette.slate800 } }}
          onClick={() => {
            close();
            AppRouter.router.go('/login');
          }}
        >
          تسجيل الدخول
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The dialog that answers a guest who opens a member-only tab or entry. "تسجيل الدخول" closes it and
 * replaces the navigation stack with the login screen.
 */
export function showLoginRequiredDialog(): void {
  showModal((close) => <LoginRequiredDialog close={close} />);
}

function LogoutConfirmation({ close, onExit }: { close: () => void; onExit: () => void }) {
  const paperSx = usePaperSx();
  return (
    <Dialog
      open
      onClose={close}
      dir="rtl"
      aria-labelledby="logout-title"
      slotProps={{ paper: { sx: paperSx } }}
    >
      <DialogTitle id="logout-title" sx={titleSx}>
        تسجيل الخروج
      </DialogTitle>
      <DialogContent>
        <Typography sx={contentSx}>هل أنت متأكد من رغبتك في تسجيل الخروج من البوابة التعليمية؟</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button onClick={close} sx={{ fontWeight: 700, fontFamily: CAIRO }}>
          إلغاء
        </Button>
        <Button
          variant="contained"
          disableElevation
          sx={{ ...filledSx, bgcolor: palette.danger, '&:hover': { bgcolor: palette.dangerDark } }}
          onClick={() => {
            close();
            onExit();
          }}
        >
          خروج
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The logout confirmation. "خروج" closes it, waits for `logout` (the sign-in holder's sign-out,
 * which empties the key store) and then, only while the page that opened the dialog is still on top,
 * replaces the navigation stack with the login screen. Errors of the sign-out are not caught here.
 */
export function showLogoutConfirmation(logout: () => Promise<void>): void {
  const pageKey = AppRouter.router.top.key;
  const exit = async () => {
    await logout();
    if (AppRouter.router.top.key === pageKey) AppRouter.router.go('/login');
  };
  showModal((close) => <LogoutConfirmation close={close} onExit={() => void exit()} />);
}
