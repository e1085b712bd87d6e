/*
 * Draws the two dialogs reached from a notification card: one shows the entry in full, the other
 * asks before a deletion. Both are rendered with `open` fixed on and keep no state, so they go
 * away only when the caller's `close` takes them out of the tree. Neither touches the cubit: the
 * detail dialog just shows the entry it was handed, and the delete dialog reports the choice
 * through `onConfirm`. The entry's category picks the icon and tint, and the colours are read from
 * the theme at each render.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { useAppColors, type AppColors } from '../../../core/theme/tokens';
import { SafeHtml } from '../../../core/widgets/SafeHtml';
import type { NotificationModel } from '../models/NotificationModel';
import { formatDateString, getCategory, isHtml, type NotificationCategory } from './notificationsPresentation';

/**
 * Keyed by the whole category type, so a new category without an entry here does not compile. The
 * colour is a function because the palette is known only while a component renders. مالي and عام
 * share gold and differ by icon alone.
 */
const CATEGORY_LOOK: Record<NotificationCategory, { icon: ComponentType<SvgIconProps>; color: (c: AppColors) => string }> = {
  أكاديمي: { icon: SchoolRounded, color: (c) => c.success },
  مالي: { icon: AccountBalanceWalletRounded, color: (c) => c.gold },
  عام: { icon: NotificationsRounded, color: (c) => c.gold },
};

/**
 * Material UI lays a light gradient over raised paper in dark mode; `backgroundImage: 'none'`
 * removes it, so the dialog has exactly the surface colour.
 */
const paperSx = (colors: AppColors) => ({ bgcolor: colors.surface, backgroundImage: 'none', borderRadius: 4, width: '100%', maxWidth: 480 });

/** The whole entry: its category, date, title and text (server HTML through the sanitiser). */
export function NotificationDetailDialog({ notification, close }: { notification: NotificationModel; close: () => void }) {
  const colors = useAppColors();
  // Worked out from the entry at each render; it serves both as the key of the look and as the
  // label shown in the header.
  const category = getCategory(notification);
  const look = CATEGORY_LOOK[category];
  // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised name
  // before it can be drawn.
  const Icon = look.icon;
  // Resolved to a plain colour here because `alpha` needs a colour value: the round badge takes it
  // at 15% and the icon and label at full strength.
  const color = look.color(colors);
  // The dialog's accessible name is the entry's title, through the id on the `h2`, and not the
  // category in the header. A description with markup goes through `SafeHtml`; any other is a
  // React text node, where `pre-wrap` keeps its line breaks. The date is isolated left to right so
  // that its parts keep their order inside the right-to-left dialog.
  return (
    <Dialog
      open
      onClose={close}
      dir="rtl"
      aria-labelledby="notification-detail-title"
      slotProps={{ paper: { sx: paperSx(colors) } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(color, 0.15),
            flexShrink: 0,
          }}
        >
          <Icon sx={{ color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontFamily: CAIRO, fontWeight: 700, fontSize: 15, color }}>{category}</Typography>
          <Typography sx={{ fontFamily: CAIRO, fontSize: 12, color: colors.mutedText }}>
            <bdi dir="ltr">{formatDateString(notification.date)}</bdi>
          </Typography>
        </Box>
        <IconButton aria-label="إغلاق" onClick={close} sx={{ color: colors.mutedText }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Divider />
      <DialogContent sx={{ pt: 2 }}>
        <Typography
          id="notification-detail-title"
          component="h2"
          sx={{ fontFamily: CAIRO, fontWeight: 700, fontSize: 16, color: colors.text, mb: 1 }}
        >
          {notification.title}
        </Typography>
        {isHtml(notification.description) ? (
          <SafeHtml
            html={notification.description}
            sx={{ fontFamily: CAIRO, fontSize: 14, lineHeight: 1.8, color: colors.text }}
          />
        ) : (
          <Typography sx={{ fontFamily: CAIRO, fontSize: 14, lineHeight: 1.8, color: colors.text, whiteSpace: 'pre-wrap' }}>
            {notification.description}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={close}
          sx={{ fontFamily: CAIRO, fontWeight: 700, bgcolor: colors.accent, color: colors.onAccent, borderRadius: 3 }}
        >
          حسناً
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks before an entry is deleted; "حذف" closes and then deletes. */
export function DeleteNotificationDialog({ close, onConfirm }: { close: () => void; onConfirm: () => void }) {
  // The dialog is not told which entry is at stake: `onConfirm` carries it. Cancel, the backdrop
  // and Escape run `close` alone, so nothing is deleted by them.
  const colors = useAppColors();
  // `maxWidth: 400` stands after the spread of `paperSx`, so it replaces the shared 480; put
  // before it, it would have no effect.
  return (
    <Dialog
      open
      onClose={close}
      dir="rtl"
      aria-labelledby="notification-delete-title"
      slotProps={{ paper: { sx: { ...paperSx(colors), maxWidth: 400 } } }}
    >
      <DialogTitle id="notification-delete-title" sx={{ fontFamily: CAIRO, fontWeight: 700, fontSize: 16 }}>
        حذف الإشعار
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontFamily: CAIRO, fontSize: 14, color: colors.text }}>
          هل أنت متأكد من رغبتك في حذف هذا الإشعار؟
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button onClick={close} sx={{ width: 'auto', minHeight: 0, fontFamily: CAIRO, fontWeight: 700, color: colors.text }}>
          إلغاء
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            // The dialog goes first and does not wait for the deletion, which is asynchronous; the
            // card leaves the list later, when the cubit emits the shorter one.
            close();
            onConfirm();
          }}
          sx={{ width: 'auto', minHeight: 0, fontFamily: CAIRO, fontWeight: 700, bgcolor: colors.danger, color: colors.white, borderRadius: 2.5 }}
        >
          حذف
        </Button>
      </DialogActions>
    </Dialog>
  );
}
