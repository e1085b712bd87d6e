/*
 * Builds the students' home page around one HomeCubit, created and started by the outer component
 * and read by the inner one. The cubit's state picks the body: a spinner while loading, the full
 * content once loaded, and nothing for other states, while the app bar stays in place throughout.
 * Guest status comes from the stored auth token and is handed down, where it locks cards, changes
 * the welcome text and stops taps on member cards. Taps go up through one callback, which either
 * asks for a sign-in or lets the menu module change the shell or the route. The content is mounted
 * in three stages, and the homework count is read inside its own card, so that neither holds up or
 * redraws the rest.
 */
import { alpha } from '@mui/material/styles';
import { useEffect, useState, type ComponentProps, type ReactNode, useDeferredValue } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CampaignIcon from '@mui/icons-material/Campaign';
import CloudOffIcon from '@mui/icons-material/CloudOffRounded';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import LeaderboardIcon from '@mui/icons-material/Leaderboard';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import SchoolIcon from '@mui/icons-material/School';
import StarIcon from '@mui/icons-material/Star';
import { useDioClient } from '../../../core/network/DioClientContext';
import { AppRouter } from '../../../core/navigation';
import { SchoolBrandingService, useSchoolBranding } from '../../../core/services/SchoolBrandingService';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { AppTextStyles, CAIRO } from '../../../core/theme/AppTextStyles';
import { ThemeCubit } from '../../../core/theme/ThemeCubit';
import { AdvertSliderWidget } from '../../adverts/AdvertSliderWidget';
import { useAdvertsAhead, type AdvertsAhead } from '../../adverts/advertsAhead';
import {
  CubitProvider,
  useCubit,
  useCubitState,
  useMaybeCubit,
  useCubitStateInTransition,
} from '../../../core/widgets/CubitProvider';
import { useMainLayout } from '../mainLayoutContext';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { showLoginRequiredDialog } from '../../sheets/ShellDialogs';
import { isWideLayout, useScreenWidth } from '../../../core/widgets/useScreenWidth';
import { HomeworkCubit } from '../../../features/homework';
import { StudentModel } from '../../../features/student';
import { HomeCubit, HomeLoaded, HomeLoading } from '../../../features/home';
import { HOME_MENU, openHomeMenuEntry, type HomeMenuEntry } from './homeMenu';
import { AnnouncementList, DownloadBanner, MenuCardView, QuickStat } from './homeParts';
import { CustomDrawer, usePendingHomework } from '../../drawer/CustomDrawer';
import { useStagedMount } from '../../../core/widgets/useStagedMount';
import { appColors, palette } from '../../../core/theme/tokens';
import { SecureKeys } from '../../../core/services/storageKeys';

/** The grid of the menu cards by screen width: columns and width-to-height ratio. */
export function menuGrid(width: number): { columns: number; ratio: number } {
  // Both limits are exclusive: a width of 950 still gets three columns and 951 gets four, while
  // 700 gets two and 701 three. The wider test has to come first, since a width over 950 also
  // passes the second one. The ratio is width divided by height, so a 165px wide card at 1.1 is
  // 150px high.
  if (width > 950) return { columns: 4, ratio: 1.5 };
  if (width > 700) return { columns: 3, ratio: 1.25 };
  return { columns: 2, ratio: 1.1 };
}

/** The welcome card's subtitle. */
export function welcomeSubtitle(isGuest: boolean, className: string | null): string {
  // Tested before the class name, so whatever class the state carries is ignored for a guest. The
  // school's name is read from a static here, which does not redraw anything by itself; the
  // calling component subscribes to the branding for that.
  if (isGuest) return 'مرحباً بك في ' + SchoolBrandingService.schoolNameWithPrefix;
  // The two labels are the model's own wording for a student without enrolment or class. They are
  // compared by exact text and swapped for the general subtitle, so they don't end up behind the
  // class prefix as if they named a class.
  if (
    className === null ||
    className === '' ||
    className === StudentModel.noEnrolmentLabel ||
    className === StudentModel.noClassLabel
  ) {
    return 'بوابة الطالب الذكية';
  }
  // For example, a class name of "5A" gives the prefix followed by 5A.
  return 'الصف: ' + className;
}

/**
 * The first tab of the students' shell: school name and bell, adverts, the welcome card with three
 * quick figures, the menu cards, the app-download banner and the latest announcements. Guests see
 * the member cards locked.
 */
export function HomeScreen() {
  const client = useDioClient();
  return (
    <CubitProvider
      type={HomeCubit}
      create={() => {
        const cubit = new HomeCubit(client.requestClient);
        // Started while the screen is built, so the cached dashboard is in its first frame.
        void cubit.fetchHomeData();
        // Returned while the fetch is still running, because the provider needs the cubit itself
        // and not a promise. The result reaches the screen later as a state change.
        return cubit;
      }}
    >
      <HomeScreenBody />
    </CubitProvider>
  );
}

/**
 * Kept apart from HomeScreen because the cubit can only be looked up below the provider that
 * HomeScreen renders.
 */
function HomeScreenBody() {
  const branding = useSchoolBranding();
  const cubit = useCubit(HomeCubit);
  const state = useCubitState(cubit);
  const dark = useCubitStateInTransition(useCubit(ThemeCubit));
  // May be missing when no homework cubit is provided above the screen, hence the optional call in
  // the effect below.
  const homework = useMaybeCubit(HomeworkCubit);
  const shell = useMainLayout();
  const width = useScreenWidth();
  // Starts as false and is corrected once the token has been read, so until then the cards are
  // drawn unlocked.
  const [isGuest, setIsGuest] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The adverts are asked for beside the dashboard, not once it is in (their strip is drawn then).
  const adverts = useAdvertsAhead();

  useEffect(() => {
    // Cleared by the cleanup; the asynchronous steps look at it before they touch the state or
    // start a request.
    let shown = true;
    let frame: number | null = null;
    void (async () => {
      const token = await SecureStorageHelper.read(SecureKeys.authToken);
      // The screen may have been left during the storage read, or the effect run again for another
      // homework cubit; this run's answer is then dropped.
      if (!shown) return;
      // A missing token and an empty one both mean a guest.
      const guest = token === null || token === '';
      setIsGuest(guest);
      if (!guest) {
        // The homework request waits for the next animation frame instead of starting in the same
        // task as the guest update. Guests skip it altogether. The frame's id is kept so the
        // cleanup can cancel it.
        frame = requestAnimationFrame(() => {
          if (shown) void homework?.fetchHomeworks();
        });
      }
    })();
    // Both steps are needed: the flag covers the time before the token is read, when there is no
    // frame to cancel yet, and the cancel covers a frame that is scheduled but has not run.
    return () => {
      shown = false;
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [homework]);

  const accent = appColors(dark).accent;
  const wide = isWideLayout(width);

  // The one place where a guest is stopped. A locked card still reports its tap, which ends here
  // in the sign-in dialog; an entry with locked set to false, such as the notifications, passes
  // for guests too.
  const onCard = (card: HomeMenuEntry) => {
    if (isGuest && card.locked) {
      showLoginRequiredDialog();
      return;
    }
    openHomeMenuEntry(card, shell);
  };

  // Stays null for a state that is neither loading nor loaded, which leaves the main area empty
  // below a working app bar.
  let body: ReactNode = null;
  if (state instanceof HomeLoading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh' }}>
        <CircularProgress aria-label="جاري التحميل" sx={{ color: accent }} />
      </Box>
    );
  } else if (state instanceof HomeLoaded) {
    // The refresh gets the promise of the same fetch that filled the screen. This subtree lives
    // only while the state is HomeLoaded: a switch to HomeLoading would unmount it, and the
    // content would start again with fresh local state.
    body = (
      <PullToRefresh color={accent} onRefresh={() => cubit.fetchHomeData()}>
        <HomeContent
          state={state}
          isGuest={isGuest}
          dark={dark}
          width={width}
          adverts={adverts}
          onCard={onCard}
        />
      </PullToRefresh>
    );
  }

  // The bar sits outside the body, so the title, the drawer button and the bell work during
  // loading as well. The drawer and its button share the same width test and must keep doing so,
  // or one would appear without the other.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <AppBar
        position="sticky"
        elevation={0}
        // Opaque, in the page's colour: the content scrolls below the bar, never through it.
        sx={{ bgcolor: 'background.default', backgroundImage: 'none', color: accent }}
      >
        <Toolbar>
          {!wide && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="القائمة"
              title="القائمة"
              onClick={() => setDrawerOpen(true)}
            >
              <MenuIcon />
            </IconButton>
          )}
          <Typography
            component="h1"
            noWrap
            sx={{ ...AppTextStyles.h3, fontWeight: 700, color: accent, flex: 1 }}
          >
            {SchoolBrandingService.schoolNameOf(branding.settings)}
          </Typography>
          <IconButton
            color="inherit"
            aria-label="الإشعارات"
            title="الإشعارات"
            onClick={() => AppRouter.router.push('/notifications')}
          >
            <NotificationsNoneIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {!wide && <CustomDrawer isParent={false} open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
      <Box component="main">{body}</Box>
    </Box>
  );
}

interface ContentProps {
  state: HomeLoaded;
  isGuest: boolean;
  dark: boolean;
  width: number;
  /**
   * Obtained by the parent, which is mounted before the dashboard arrives; asking for it in here
   * would delay the request until then.
   */
  adverts: AdvertsAhead;
  /**
   * Called for locked cards as well; the guest check is the parent's job.
   */
  onCard: (card: HomeMenuEntry) => void;
}

/**
 * Mounted only with a loaded state. The deferred list below equals the state's list on the first
 * render and can lag behind it only when a later fetch brings a new one.
 */
function HomeContent({ state, isGuest, dark, width, adverts, onCard }: ContentProps) {
  // The welcome card names the school.
  useSchoolBranding();
  // The announcements are the longest part of the screen: a new list is drawn after the rest, in
  // slices between frames.
  const announcements = useDeferredValue(state.announcements);
  // Worked out once for the whole menu, so the column count and the cards' ratio come from the
  // same width step.
  const grid = menuGrid(width);
  const headingColor = appColors(dark).heading;
  // Drawn top down, a part per task: the adverts and the welcome card, then the menu, then the rest.
  const parts = useStagedMount(3);
  return (
    <Box sx={{ p: '20px', minHeight: 'calc(100vh - 40px)', maxWidth: 1200, mx: 'auto' }}>
      <AdvertSliderWidget ahead={adverts} />
      <Box
        component="section"
        aria-label="بطاقة الترحيب"
        sx={{
          mt: 2,
          borderRadius: 5,
          p: 2.5,
          color: palette.white,
          background: `linear-gradient(135deg, ${palette.navy}, ${palette.slate800})`,
          boxShadow: `0 8px 24px ${alpha(palette.navy, 0.25)}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, color: palette.white }}>
              {'مرحباً، ' + (isGuest ? 'زائر كريم' : state.studentName)}
            </Typography>
            <Typography sx={{ fontSize: 13, opacity: 0.8, mt: 0.5, color: palette.white }}>
              {welcomeSubtitle(isGuest, state.className)}
            </Typography>
          </Box>
          <SchoolIcon sx={{ color: palette.gold, fontSize: 44 }} />
        </Box>
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-around',
            mt: 2.5,
            pt: 2,
            borderTop: `1px solid ${alpha(palette.white, 0.1)}`,
          }}
        >
          <QuickStat icon={<StarIcon />} value={state.average} label="المعدل" />
          <QuickStat icon={<EventAvailableIcon />} value={state.attendance} label="الحضور" />
          <QuickStat icon={<LeaderboardIcon />} value={state.rank} label="الترتيب" />
        </Box>
      </Box>

      {parts >= 2 && (
        <>
          <Typography
            component="h2"
            sx={{ fontWeight: 700, fontSize: 17, color: headingColor, mt: 3, mb: 1.5 }}
          >
            الأقسام الرئيسية
          </Typography>
          <Box
            component="nav"
            aria-label="الأقسام الرئيسية"
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`,
              gap: '16px',
            }}
          >
            {HOME_MENU.map((card) => {
              // The entry's own flag says members only, and this one says locked for this visitor.
              // For a guest the grades card gives true and the notifications card false; for a
              // member both give false.
              const look = { card, locked: isGuest && card.locked, ratio: grid.ratio, dark };
              // Only this card needs the homework list, so it gets a component of its own that
              // subscribes to it. The others take a null badge and stay clear of those updates.
              return card.id === 'homework' ? (
                <HomeworkMenuCard key={card.id} {...look} onClick={() => onCard(card)} />
              ) : (
                <MenuCardView key={card.id} {...look} badge={null} onClick={() => onCard(card)} />
              );
            })}
          </Box>
        </>
      )}

      {parts >= 3 && (
        <>
          <DownloadBanner dark={dark} />

          <Box sx={{ display: 'flex', alignItems: 'center', mt: 3, mb: 1.5 }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, color: headingColor, flex: 1 }}>
              آخر الإعلانات
            </Typography>
            {announcements.length > 0 && (
              <Link
                component="button"
                underline="none"
                onClick={() => AppRouter.router.push('/notifications')}
                sx={{ fontWeight: 700, color: appColors(dark).accent, fontFamily: CAIRO }}
              >
                الكل
              </Link>
            )}
          </Box>
          {announcements.length === 0 ? (
            <Box
              role={state.announcementsError ? 'alert' : undefined}
              sx={{ textAlign: 'center', py: 4, color: appColors(dark).hintText }}
            >
              {state.announcementsError ? (
                <CloudOffIcon sx={{ fontSize: 48, opacity: 0.4 }} />
              ) : (
                <CampaignIcon sx={{ fontSize: 48, opacity: 0.4 }} />
              )}
              <Typography sx={{ mt: 1 }}>
                {state.announcementsError ?? 'لا توجد إعلانات منشورة حالياً'}
              </Typography>
            </Box>
          ) : (
            <AnnouncementList announcements={announcements} dark={dark} />
          )}
        </>
      )}
    </Box>
  );
}

/**
 * The homework entry of the menu, with the count of pending homework: it alone follows the homework
 * list, so a page of homework arriving (the list is being scrolled above the home) redraws only it.
 */
function HomeworkMenuCard({ locked, ...look }: Omit<ComponentProps<typeof MenuCardView>, 'badge'>) {
  // The hook also accepts a missing cubit, and its count can be null.
  const pending = usePendingHomework(useMaybeCubit(HomeworkCubit));
  // A badge needs an unlocked card and a count above zero: 3 shows a 3, while 0, null and a
  // guest's card show none. Zero has to become null here because the card view draws whatever
  // number it is given.
  return (
    <MenuCardView
      {...look}
      locked={locked}
      badge={!locked && pending !== null && pending > 0 ? pending : null}
    />
  );
}
