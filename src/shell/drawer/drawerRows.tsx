// The rows of the side drawer and its sign-out dialog.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import DownloadIcon from '@mui/icons-material/Download';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LogoutIcon from '@mui/icons-material/Logout';
import { CAIRO, MIRRORED_ICON } from '../../core/theme/AppTextStyles';
import { ThemeCubit } from '../../core/theme/ThemeCubit';
import { useCubit, useCubitStateInTransition } from '../../core/widgets/CubitProvider';
import { appColors, palette } from '../../core/theme/tokens';
import { APP_ICON_SRC } from '../../core/widgets/appImages';


interface RowProps {
  icon: ReactNode;
  text: string;
  onClick: () => void;
  /**
   * Null, undefined, zero and negative numbers all draw no badge, so a count that is not known yet
   * can be passed straight in. A value of 3 draws a red pill reading 3, and the same number goes
   * into its spoken label.
   */
  badge?: number | null;
  /**
   * Tints the text, the chevron and the icon together. When it is left out the icon falls back to
   * gold, while the text and the chevron keep the colour they inherit.
   */
  color?: string;
  indent?: boolean;
}

/**
 * Holds no state. The text takes all the free width, which pushes the badge and the chevron to the
 * far edge, and the span around the icon forces any svg inside it to the same 22px size.
 */
export function MenuRow({ icon, text, onClick, badge, color, indent }: RowProps) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        py: 1.1,
        // Logical sides: the sub-items are indented at the start, the right in right-to-left.
        paddingInlineStart: indent ? '32px' : '16px',
        paddingInlineEnd: '16px',
        color,
      }}
    >
      <Box component="span" sx={{ display: 'flex', color: color ?? palette.gold, '& svg': { fontSize: 22 } }}>
        {icon}
      </Box>
      <Typography sx={{ flex: 1, textAlign: 'start', fontFamily: CAIRO, fontSize: 13.5, fontWeight: 600 }}>
        {text}
      </Typography>
      {badge !== undefined && badge !== null && badge > 0 && (
        <Box
          component="span"
          aria-label={`${badge} واجبات معلقة`}
          sx={{ bgcolor: palette.danger, color: palette.white, borderRadius: 10, px: 1, fontSize: 11, fontWeight: 700, lineHeight: '20px' }}
        >
          {badge}
        </Box>
      )}
      <ChevronLeftIcon sx={{ fontSize: 18, opacity: 0.5 }} />
    </ButtonBase>
  );
}

/**
 * The gold tint goes to the first svg that is a direct child of the button. The icon therefore has
 * to render an svg itself: with an img or a wrapped icon, the expand arrow would be the first svg
 * and take the gold instead.
 */
export function GroupRow({ icon, text, children }: { icon: ReactNode; text: string; children: ReactNode }) {
  // Each group keeps its own flag and starts closed, so opening one does not close another. The
  // children are not mounted until the first opening and are unmounted again after the collapse
  // ends, which drops any state they hold.
  const [open, setOpen] = useState(false);
  return (
    <>
      <ButtonBase
        onClick={() => setOpen((o) => !o)}
        aria-expanded={open}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1.1, px: 2, '& > svg:first-of-type': { color: palette.gold } }}
      >
        {icon}
        <Typography sx={{ flex: 1, textAlign: 'start', fontFamily: CAIRO, fontSize: 13.5, fontWeight: 600 }}>
          {text}
        </Typography>
        <ExpandMoreIcon sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }} />
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        {children}
      </Collapse>
    </>
  );
}

/**
 * Shows the app's image, and swaps it for a download icon once the image fails to load. The flag
 * is never set back, so the fallback stays until the component is mounted again.
 */
export function AppIconImage() {
  const [failed, setFailed] = useState(false);
  if (failed) return <DownloadIcon />;
  return (
    <Box
      component="img"
      src={APP_ICON_SRC}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: 22, height: 22, borderRadius: '6px' }}
    />
  );
}

/**
 * There is no open flag: the dialog shows for as long as it is mounted, so the owner must unmount
 * it in `close`. The backdrop, the Escape key and the cancel button all end in `close` alone; only
 * the red button also runs `onExit`.
 */
export function LogoutDialog({ close, onExit }: { close: () => void; onExit: () => void }) {
  const dark = useCubitStateInTransition(useCubit(ThemeCubit));
  return (
    <Dialog
      open
      onClose={close}
      dir="rtl"
      aria-labelledby="drawer-logout-title"
      slotProps={{ paper: { sx: { bgcolor: appColors(dark).surface, backgroundImage: 'none', borderRadius: 4 } } }}
    >
      <DialogTitle id="drawer-logout-title" sx={{ fontFamily: CAIRO, fontSize: 16, fontWeight: 700, display: 'flex', gap: 1, alignItems: 'center' }}>
        <LogoutIcon sx={{ color: palette.danger, ...MIRRORED_ICON }} />
        تسجيل الخروج
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontFamily: CAIRO, fontSize: 13 }}>هل أنت متأكد من رغبتك في تسجيل الخروج من البوابة التعليمية؟</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button onClick={close} sx={{ fontWeight: 700, fontFamily: CAIRO, width: 'auto', minHeight: 0 }}>
          إلغاء
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            // Dismissal is asked for before the exit starts. An `onExit` that throws or takes long
            // can therefore not keep the dialog on screen.
            close();
            onExit();
          }}
          sx={{ width: 'auto', minHeight: 0, bgcolor: palette.danger, color: palette.white, fontWeight: 700, fontFamily: CAIRO, borderRadius: '10px' }}
        >
          خروج
        </Button>
      </DialogActions>
    </Dialog>
  );
}
