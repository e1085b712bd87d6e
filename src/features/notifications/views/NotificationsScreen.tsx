/*
 * Draws the notifications centre from the state of one cubit, which the screen creates and
 * provides to the view below it. Mounting, a pull or the retry button starts a load; the cubit
 * emits states, and the view turns the current one into a spinner, an error, an empty page or a
 * list. Taps travel up from a card through stable callbacks to the cubit or to a modal, and come
 * back as a new state. The list mounts just the cards near the visible part, and they take their
 * colours from variables set on the list.
 */
import { memo, useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import GlobalStyles from '@mui/material/GlobalStyles';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useDioClient } from '../../../core/network/DioClientContext';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { useAppColors } from '../../../core/theme/tokens';
import { CubitProvider, useCubit, useCubitState } from '../../../core/widgets/CubitProvider';
import { showModal } from '../../../core/widgets/ModalHost';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { ICON_PATHS, PLAIN_BUTTON, PLAIN_SHEET, PlainIcon } from '../../../core/widgets/plainElements';
import { BackArrowButton } from '../../../core/widgets/SimpleScreen';
import { ItemOutline } from '../../../core/widgets/ItemOutline';
import { useRenderWindow } from '../../../core/widgets/useRenderWindow';
import type { NotificationModel } from '../models/NotificationModel';
import { NotificationsCubit } from '../view_model/NotificationsCubit';
import {
  NotificationsError,
  NotificationsLoaded,
  NotificationsLoading,
} from '../view_model/NotificationsState';
import { DeleteNotificationDialog, NotificationDetailDialog } from './NotificationDialogs';
import { cardText, formatDateString } from './notificationsPresentation';

export interface NotificationsScreenProps {
  /**
   * Handed on to the back button as it is; what happens without it is decided there.
   */
  onBack?: (() => void) | null;
}

/** The notifications centre: stored push messages and the school's announcements, newest first. */
export function NotificationsScreen({ onBack }: NotificationsScreenProps) {
  const client = useDioClient();
  // The cubit is built on the client taken from context, so a test or another shell can supply its
  // own.
  return (
    <CubitProvider type={NotificationsCubit} create={() => new NotificationsCubit(client.dio)}>
      <NotificationsView onBack={onBack} />
    </CubitProvider>
  );
}

/**
 * Separate from the screen because `useCubit` looks upwards for its provider, which the screen
 * itself renders.
 */
function NotificationsView({ onBack }: NotificationsScreenProps) {
  const cubit = useCubit(NotificationsCubit);
  const state = useCubitState(cubit);
  const colors = useAppColors();
  const dark = useTheme().palette.mode === 'dark';
  // Each refresh shows the list from its first cards again.
  const [refreshes, setRefreshes] = useState(0);

  // Runs after the first render and again if the cubit is replaced. The promise can be dropped
  // because the load turns its failures into states, and a repeated run is harmless since an older
  // load stops emitting.
  useEffect(() => {
    void cubit.fetchNotifications();
  }, [cubit]);

  // Awaits the load, so the promise given to `PullToRefresh` ends when the load does, whether it
  // succeeded, failed or was overtaken by a newer one.
  const refresh = useCallback(async () => {
    // The updater form needs no current value, so `refresh` does not depend on the count and stays
    // the same function between renders.
    setRefreshes((n) => n + 1);
    await cubit.fetchNotifications();
  }, [cubit]);

  // Kept stable so that the memoised cards can skip renders in which nothing of theirs changed.
  const open = useCallback(
    (entry: NotificationModel) => {
      // Not awaited: the dialog opens at once while the mark is being saved. It shows the entry as
      // it was tapped, which does no harm because it draws nothing from the read flag.
      void cubit.markAsRead(entry);
      showModal((close) => <NotificationDetailDialog notification={entry} close={close} />);
    },
    [cubit],
  );

  const askDelete = useCallback(
    (entry: NotificationModel) => {
      // Nothing is deleted until `onConfirm` runs. The cubit removes the entry by its mark key and
      // not by position, so a list that was reloaded while the dialog stood open still loses the
      // right one. The cubit comes from this closure, as the modal is drawn outside the screen's
      // provider.
      showModal((close) => (
        <DeleteNotificationDialog close={close} onConfirm={() => void cubit.deleteNotification(entry)} />
      ));
    },
    [cubit],
  );

  // False in every state but the loaded one, so the action to read all is not offered while
  // loading or after an error.
  const unread = state instanceof NotificationsLoaded && state.unreadCount > 0;

  // Stays null in the initial state: until the cubit has looked at the stored list, only the bar
  // is drawn, with no spinner flashing before stored entries.
  let body = null;
  // Reached only when the device had nothing to show; with stored entries the cubit goes straight
  // to the loaded state and refreshes behind it.
  if (state instanceof NotificationsLoading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh' }}>
        <CircularProgress aria-label="جاري تحميل الإشعارات" sx={{ color: colors.accent }} />
      </Box>
    );
  } else if (state instanceof NotificationsError) {
    // The message joins a text and a detail with line breaks, which `pre-line` keeps. Retrying
    // calls the load directly, without the refresh count: no list is mounted here that would have
    // to return to its start.
    body = (
      <Box
        role="alert"
        sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh', px: 3, textAlign: 'center' }}
      >
        <Box>
          <NotificationsOffRounded sx={{ fontSize: 64, color: colors.mutedText }} />
          <Typography
            sx={{ fontFamily: CAIRO, fontSize: 14, my: 2, color: colors.text, whiteSpace: 'pre-line' }}
          >
            {state.message}
          </Typography>
          <Button
            variant="contained"
            disableElevation
            startIcon={<RefreshRounded />}
            onClick={() => void cubit.fetchNotifications()}
            sx={{
              fontFamily: CAIRO,
              fontWeight: 700,
              bgcolor: colors.accent,
              color: colors.onAccent,
              width: 'auto',
            }}
          >
            إعادة المحاولة
          </Button>
        </Box>
      </Box>
    );
  } else if (state instanceof NotificationsLoaded) {
    // The empty page sits inside the pull area too, so a user without entries can still ask for
    // new ones. The count becomes the list's reset key; marking or deleting an entry leaves it
    // alone, and so leaves the reader's place in the list.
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

  // The title is centred between its neighbours, so when the action is absent a 40-pixel box takes
  // its side and balances the back button. In light mode the bar is 90% opaque and blurs what
  // scrolls beneath it.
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
          <Typography
            component="h1"
            sx={{ flex: 1, textAlign: 'center', fontFamily: CAIRO, fontWeight: 700, fontSize: 18 }}
          >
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
  // The heights follow the screen: 70% of it as a minimum keeps a large surface to pull on, and
  // the empty 15% on top moves the bell down from the bar.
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
  /**
   * A change of this text starts the window from the first cards again; an equal text keeps it
   * where it is, even if the list is a new array.
   */
  resetKey: string;
  /**
   * Should keep its identity between renders, as should `onDelete`: a new function would make
   * every mounted card render again.
   */
  onOpen: (entry: NotificationModel) => void;
  onDelete: (entry: NotificationModel) => void;
}

/** A card's height on a phone (a title, a date and two lines of text), and the room between two. */
const CARD_HEIGHT = 110;
/**
 * Used twice, as the flex gap in the style sheet and as the gap told to the render window; the two
 * must agree or the computed positions drift. With the height above, one card counts for 120
 * pixels, so 1000 cards come to about 120,000 before their real heights are known.
 */
const CARD_GAP = 10;

/**
 * The look of the list and its cards as one style sheet, put in the page once while the list is
 * shown and coloured through the list's own variables: a long list mounts cards as it scrolls, and
 * plain elements with class names are far cheaper than styled elements, or a style object per
 * element, on every render. The texts start from the theme's body text, as a Typography would.
 */
const cardSheet = (theme: Theme) => {
  // Spread first into each text rule, so the size, weight and colour written after it win over the
  // theme's; the zero margin removes the browser's own spacing.
  const text = { ...theme.typography.body1, margin: 0 };
  // The transparent border reserves its pixel on read cards, so turning one unread changes a
  // colour and moves nothing. The unread rules for badge and title add an attribute to the
  // selector and so outweigh the plain ones. The hidden class clips text to one pixel instead of
  // using `display: none`, which would hide it from screen readers as well. `as const` keeps
  // values such as `flex` as literal types, which the style typings ask for.
  return {
    '.NotificationCard-list': {
      listStyle: 'none',
      margin: 0,
      padding: 0,
      display: 'flex',
      flexDirection: 'column',
      gap: CARD_GAP,
      '& .NotificationCard-root': {
        display: 'flex',
        alignItems: 'flex-start',
        borderRadius: 12,
        backgroundColor: 'var(--nc-surface)',
        border: '1px solid transparent',
        boxShadow: 'var(--nc-shadow)',
        overflow: 'hidden',
      },
      '& .NotificationCard-root[data-unread="true"]': { borderColor: 'var(--nc-gold)' },
      '& .NotificationCard-open': {
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 12,
        padding: 12,
        textAlign: 'start',
        // The card clips what lies outside it: the focus ring is drawn inside the button.
        '&:focus-visible': { outlineOffset: -3, borderRadius: 12 },
      },
      '& .NotificationCard-badge': {
        width: 42,
        height: 42,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: 'var(--nc-read-badge)',
        color: 'var(--nc-muted)',
        fontSize: 22,
      },
      '& [data-unread="true"] .NotificationCard-badge': {
        backgroundColor: 'var(--nc-unread-badge)',
        color: 'var(--nc-gold)',
      },
      '& .NotificationCard-bell': { color: 'inherit', fontSize: 22 },
      '& .NotificationCard-texts': { flex: 1, minWidth: 0 },
      '& .NotificationCard-title': {
        ...text,
        display: 'block',
        fontFamily: CAIRO,
        fontSize: 14.5,
        fontWeight: 600,
        color: 'var(--nc-text)',
      },
      '& [data-unread="true"] .NotificationCard-title': { fontWeight: 700 },
      '& .NotificationCard-hidden': {
        position: 'absolute',
        width: 1,
        height: 1,
        overflow: 'hidden',
        clip: 'rect(0 0 0 0)',
        whiteSpace: 'nowrap',
      },
      '& .NotificationCard-date': {
        ...text,
        display: 'block',
        fontFamily: CAIRO,
        fontSize: 11.5,
        color: 'var(--nc-muted)',
        marginTop: 2,
      },
      '& .NotificationCard-text': {
        ...text,
        fontFamily: CAIRO,
        fontSize: 13,
        color: 'var(--nc-muted)',
        marginTop: 4,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      },
      // As an icon button: a round 40-pixel target, shaded under the pointer.
      '& .NotificationCard-delete': {
        flex: '0 0 auto',
        padding: 8,
        borderRadius: '50%',
        fontSize: '1.5rem',
        textAlign: 'center',
        color: 'var(--nc-danger)',
        margin: 6,
        '&:hover': { backgroundColor: 'var(--nc-hover)' },
        '@media (hover: none)': { '&:hover': { backgroundColor: 'transparent' } },
      },
    },
  } as const;
};

/** The cards' style sheet, once in the page while a list is shown. */
const NotificationCardStyles = memo(function NotificationCardStyles() {
  // Takes no props, so the memo skips it on scroll renders; a theme change still gets through, as
  // it arrives by context. The shared sheet comes first, so at equal specificity the cards' rules
  // win.
  return <GlobalStyles styles={(theme: Theme) => [PLAIN_SHEET, cardSheet(theme)]} />;
});

/** The cards; only those on the screen and near it are mounted. */
function NotificationList({ list, resetKey, onOpen, onDelete }: ListProps) {
  // Read once here and passed down as variables, so the cards need no theme lookup of their own.
  const colors = useAppColors();
  // The hook is told the number of entries and answers with the places to mount, plus the room to
  // leave before and after them. That room stands for the unmounted cards and keeps the scrollbar
  // at the length of the whole list. A place flagged `outline` gets an empty frame of the given
  // size instead of a full card.
  const { items, before, after, listRef, itemRef } = useRenderWindow(list.length, resetKey, {
    estimate: CARD_HEIGHT,
    gap: CARD_GAP,
    outlineFastScroll: true,
  });
  // Worked out only when the palette changes, which spares the `alpha` calls on each scroll step.
  // The cast is needed because `CSSProperties` does not know custom properties. `--plain-press`
  // has another prefix since it is not used by the card sheet.
  const look = useMemo(
    () =>
      ({
        '--nc-surface': colors.surface,
        '--nc-gold': colors.gold,
        '--nc-text': colors.text,
        '--nc-muted': colors.mutedText,
        '--nc-danger': colors.danger,
        '--nc-shadow': `0 1px 4px ${alpha(colors.navy, 0.06)}`,
        '--nc-unread-badge': alpha(colors.gold, 0.15),
        '--nc-read-badge': alpha(colors.mutedText, 0.12),
        '--nc-hover': alpha(colors.text, 0.04),
        '--plain-press': alpha(colors.text, 0.08),
      }) as CSSProperties,
    [colors],
  );
  // The inline paddings override the sheet's zero padding and hold the window's empty room. Keys
  // come from the hook, so a card that stays mounted while the window moves keeps its element. The
  // places are computed from `list.length`, which is what makes `list[index]` valid here.
  return (
    // Drawn again on every scroll step: plain elements, no style to work out each time.
    <div style={{ padding: 16, minHeight: '70vh' }}>
      <NotificationCardStyles />
      <ul
        ref={listRef}
        aria-label="الإشعارات"
        className="NotificationCard-list"
        style={{ ...look, paddingTop: before, paddingBottom: after }}
      >
        {items.map(({ index, key, outline, size }) =>
          outline ? (
            <ItemOutline key={key} as="li" className="NotificationCard-root" height={size} />
          ) : (
            <NotificationCard
              key={key}
              notification={list[index]}
              index={index}
              setSize={list.length}
              itemRef={itemRef}
              onOpen={onOpen}
              onDelete={onDelete}
            />
          ),
        )}
      </ul>
    </div>
  );
}

interface CardProps {
  notification: NotificationModel;
  /** Its place in the list, and the list's length (only part of it is mounted). */
  index: number;
  /**
   * Without it a screen reader would announce the number of mounted cards as the length of the
   * list.
   */
  setSize: number;
  /**
   * Goes on the `li` of each full card, together with `data-index`, which tells the elements apart
   * by their place.
   */
  itemRef: (el: Element | null) => void;
  onOpen: (entry: NotificationModel) => void;
  onDelete: (entry: NotificationModel) => void;
}

/** One entry: unread ones outlined in gold with an active bell; a tap opens it, the bin deletes it. */
const NotificationCard = memo(function NotificationCard({
  notification,
  index,
  setSize,
  itemRef,
  onOpen,
  onDelete,
}: CardProps) {
  // Drives the border, the badge and the bell, and also the spoken suffix in the title, so the
  // state is not told by colour alone. Marking one entry copies that entry only; the other cards
  // get the same object and skip the render. A deletion changes `setSize`, so all mounted cards
  // render again.
  const unread = !notification.isRead;
  // Plain text made from a description that may be HTML. When nothing is left the line is not
  // drawn at all, which avoids an empty row with its margin.
  const text = cardText(notification.description);
  // The two buttons are siblings because buttons cannot be nested; a tap on the bin therefore does
  // not also open the entry. Positions are spoken from 1, so index 0 becomes 1. The date is
  // isolated left to right, as its parts could otherwise be reordered in Arabic text. The bin's
  // label includes the title, since many identical labels could not be told apart by ear.
  return (
    <li
      ref={itemRef}
      data-index={index}
      aria-setsize={setSize}
      aria-posinset={index + 1}
      data-unread={unread ? 'true' : 'false'}
      className="NotificationCard-root"
    >
      <button
        type="button"
        onClick={() => onOpen(notification)}
        className={`${PLAIN_BUTTON} NotificationCard-open`}
      >
        <div className="NotificationCard-badge">
          {unread ? (
            <PlainIcon paths={ICON_PATHS.notificationsActiveRounded} className="NotificationCard-bell" />
          ) : (
            <PlainIcon paths={ICON_PATHS.notificationsNoneRounded} className="NotificationCard-bell" />
          )}
        </div>
        <div className="NotificationCard-texts">
          <span className="NotificationCard-title">
            {notification.title}
            {unread && <span className="NotificationCard-hidden">{' (غير مقروء)'}</span>}
          </span>
          <span className="NotificationCard-date">
            <bdi dir="ltr">{formatDateString(notification.date)}</bdi>
          </span>
          {text !== '' && <span className="NotificationCard-text">{text}</span>}
        </div>
      </button>
      <button
        type="button"
        aria-label={`حذف الإشعار: ${notification.title}`}
        title="حذف الإشعار"
        onClick={() => onDelete(notification)}
        className={`${PLAIN_BUTTON} NotificationCard-delete`}
      >
        <PlainIcon paths={ICON_PATHS.deleteOutlineRounded} />
      </button>
    </li>
  );
});
