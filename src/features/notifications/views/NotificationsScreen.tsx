import { memo, useCallback, useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useDioClient } from '../../../core/network/DioClientContext';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { useAppColors } from '../../../core/theme/tokens';
import { StringUtils } from '../../../core/utils/StringUtils';
import { CubitProvider, useCubit, useCubitState } from '../../../core/widgets/CubitProvider';
import { showModal } from '../../../core/widgets/ModalHost';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { BackArrowButton } from '../../../core/widgets/SimpleScreen';
import { useRenderWindow } from '../../../core/widgets/useRenderWindow';
import type { NotificationModel } from '../models/NotificationModel';
import { NotificationsCubit } from '../view_model/NotificationsCubit';
import { NotificationsError, NotificationsLoaded, NotificationsLoading } from '../view_model/NotificationsState';
import { DeleteNotificationDialog, NotificationDetailDialog } from './NotificationDialogs';
import { formatDateString, isHtml } from './notificationsPresentation';

export interface NotificationsScreenProps {
  onBack?: (() => void) | null;
}

/** The notifications centre: stored push messages and the school's announcements, newest first. */
export function NotificationsScreen({ onBack }: NotificationsScreenProps) {
  const client = useDioClient();
  return (
    <CubitProvider type={NotificationsCubit} create={() => new NotificationsCubit(client.dio)}>
      <NotificationsView onBack={onBack} />
    </CubitProvider>
  );
}

function NotificationsView({ onBack }: NotificationsScreenProps) {
  const cubit = useCubit(NotificationsCubit);
  const state = useCubitState(cubit);
  const colors = useAppColors();
  const dark = useTheme().palette.mode === 'dark';
  // Each refresh shows the list from its first cards again.
  const [refreshes, setRefreshes] = useState(0);

  useEffect(() => {
    void cubit.fetchNotifications();
  }, [cubit]);

  const refresh = useCallback(async () => {
    setRefreshes((n) => n + 1);
    await cubit.fetchNotifications();
  }, [cubit]);

  const open = useCallback(
    (entry: NotificationModel) => {
      void cubit.markAsRead(entry);
      showModal((close) => <NotificationDetailDialog notification={entry} close={close} />);
    },
    [cubit],
  );

  const askDelete = useCallback(
    (entry: NotificationModel) => {
      showModal((close) => (
        <DeleteNotificationDialog close={close} onConfirm={() => void cubit.deleteNotification(entry)} />
      ));
    },
    [cubit],
  );

  const unread = state instanceof NotificationsLoaded && state.unreadCount > 0;

  let body = null;
  if (state instanceof NotificationsLoading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh' }}>
        <CircularProgress aria-label="جاري تحميل الإشعارات" sx={{ color: colors.accent }} />
      </Box>
    );
  } else if (state instanceof NotificationsError) {
    body = (
      <Box role="alert" sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh', px: 3, textAlign: 'center' }}>
        <Box>
          <NotificationsOffRounded sx={{ fontSize: 64, color: colors.mutedText }} />
          <Typography sx={{ fontFamily: CAIRO, fontSize: 14, my: 2, color: colors.text, whiteSpace: 'pre-line' }}>
            {state.message}
          </Typography>
          <Button
            variant="contained"
            disableElevation
            startIcon={<RefreshRounded />}
            onClick={() => void cubit.fetchNotifications()}
            sx={{ fontFamily: CAIRO, fontWeight: 700, bgcolor: colors.accent, color: colors.onAccent, width: 'auto' }}
          >
            إعادة المحاولة
          </Button>
        </Box>
      </Box>
    );
  } else if (state instanceof NotificationsLoaded) {
    body = (
      <PullToRefresh color={colors.accent} onRefresh={refresh}>
        {state.notifications.length === 0 ? (
          <EmptyNotifications />
        ) : (
          <NotificationList
            list={state.notifications}
            resetKey={String(refreshes)}
            onOpen={open}
            onDelete={askDelete}
          />
        )}
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: colors.background, color: colors.text }}>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{
          bgcolor: dark ? colors.surface : alpha(colors.background, 0.9),
          color: dark ? colors.white : colors.navy,
          backdropFilter: 'blur(8px)',
        }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <BackArrowButton onBack={onBack} />
          <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontFamily: CAIRO, fontWeight: 700, fontSize: 18 }}>
            مركز الإشعارات
          </Typography>
          {unread ? (
            <Button
              onClick={() => void cubit.markAllAsRead()}
              startIcon={<DoneAllRounded />}
              sx={{
                width: 'auto',
                minHeight: 0,
                fontFamily: CAIRO,
                fontWeight: 700,
                fontSize: 13,
                borderRadius: 5,
                px: 1.5,
                // Gold text on the dark bar; on the light page gold is too pale for text, so the
                // button is a gold pill with navy text.
                color: dark ? colors.gold : colors.navy,
                bgcolor: dark ? 'transparent' : alpha(colors.gold, 0.35),
                '&:hover': { bgcolor: alpha(colors.gold, dark ? 0.12 : 0.5) },
                '& .MuiButton-startIcon': { marginInlineStart: 0 },
              }}
            >
              قراءة الكل
            </Button>
          ) : (
            <Box sx={{ width: 40 }} />
          )}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ maxWidth: 900, mx: 'auto' }}>
        {body}
      </Box>
    </Box>
  );
}

function EmptyNotifications() {
  const colors = useAppColors();
  return (
    <Box sx={{ minHeight: '70vh', textAlign: 'center', px: 3 }}>
      <Box sx={{ height: '15vh' }} />
      <Box
        sx={{
          width: 96,
          height: 96,
          mx: 'auto',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(colors.gold, 0.12),
        }}
      >
        <NotificationsNoneRounded sx={{ fontSize: 48, color: colors.gold }} />
      </Box>
      <Typography sx={{ fontFamily: CAIRO, fontWeight: 700, fontSize: 17, mt: 2, color: colors.text }}>
        لا توجد إشعارات حالياً
      </Typography>
      <Typography sx={{ fontFamily: CAIRO, fontSize: 13, mt: 0.5, color: colors.mutedText }}>
        الرسائل والتنبيهات الجديدة ستظهر هنا
      </Typography>
    </Box>
  );
}

interface ListProps {
  list: readonly NotificationModel[];
  resetKey: string;
  onOpen: (entry: NotificationModel) => void;
  onDelete: (entry: NotificationModel) => void;
}

/** The cards, rendered a batch at a time as the end of the rendered ones comes near. */
function NotificationList({ list, resetKey, onOpen, onDelete }: ListProps) {
  const [end, setEnd] = useState<HTMLDivElement | null>(null);
  const { shown } = useRenderWindow(list.length, resetKey, end);
  const cards = [];
  for (let i = 0; i < shown; i += 1) {
    const entry = list[i];
    cards.push(<NotificationCard key={`${entry.markKey}-${i}`} notification={entry} onOpen={onOpen} onDelete={onDelete} />);
  }
  return (
    <Box sx={{ p: 2, minHeight: '70vh' }}>
      <Box component="ul" aria-label="الإشعارات" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {cards}
      </Box>
      <div ref={setEnd} />
    </Box>
  );
}

interface CardProps {
  notification: NotificationModel;
  onOpen: (entry: NotificationModel) => void;
  onDelete: (entry: NotificationModel) => void;
}

/** One entry: unread ones outlined in gold with an active bell; a tap opens it, the bin deletes it. */
const NotificationCard = memo(function NotificationCard({ notification, onOpen, onDelete }: CardProps) {
  const colors = useAppColors();
  const unread = !notification.isRead;
  // An HTML text as one run of plain text, its blocks apart by a blank.
  const text = isHtml(notification.description)
    ? StringUtils.stripHtml(notification.description.replace(/<[^>]*>/g, (tag) => `${tag} `))
    : notification.description;
  return (
    <Box
      component="li"
      data-unread={unread ? 'true' : 'false'}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        mb: 1.25,
        borderRadius: 3,
        bgcolor: colors.surface,
        border: '1px solid',
        borderColor: unread ? colors.gold : 'transparent',
        boxShadow: `0 1px 4px ${alpha(colors.navy, 0.06)}`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={() => onOpen(notification)}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 1.5, textAlign: 'start' }}
      >
        <Box
          sx={{
            width: 42,
            height: 42,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: unread ? alpha(colors.gold, 0.15) : alpha(colors.mutedText, 0.12),
          }}
        >
          {unread ? (
            <NotificationsActiveRounded sx={{ color: colors.gold, fontSize: 22 }} />
          ) : (
            <NotificationsNoneRounded sx={{ color: colors.mutedText, fontSize: 22 }} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="span"
            sx={{ display: 'block', fontFamily: CAIRO, fontSize: 14.5, fontWeight: unread ? 700 : 600, color: colors.text }}
          >
            {notification.title}
            {unread && (
              <Box component="span" sx={visuallyHidden}>
                {' (غير مقروء)'}
              </Box>
            )}
          </Typography>
          <Typography component="span" sx={{ display: 'block', fontFamily: CAIRO, fontSize: 11.5, color: colors.mutedText, mt: 0.25 }}>
            <bdi dir="ltr">{formatDateString(notification.date)}</bdi>
          </Typography>
          {text !== '' && (
            <Typography
              component="span"
              sx={{
                fontFamily: CAIRO,
                fontSize: 13,
                color: colors.mutedText,
                mt: 0.5,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {text}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={`حذف الإشعار: ${notification.title}`}
        title="حذف الإشعار"
        onClick={() => onDelete(notification)}
        sx={{ color: colors.danger, m: 0.75 }}
      >
        <DeleteOutlineRounded />
      </IconButton>
    </Box>
  );
});

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
