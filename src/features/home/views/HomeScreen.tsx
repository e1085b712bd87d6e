/*
 * Draws the students' home tab. HomeScreen creates the HomeCubit and starts its first fetch;
 * HomeScreenBody listens to its state and shows a spinner, the content or nothing. The body also
 * finds out from the stored token whether the user is a guest, which locks the member cards and
 * decides whether homework is fetched for the badge. Taps on the cards return to the body's
 * onCard, which asks for a login, opens a route or changes the shell around the screen. The
 * smaller components only draw what they are given, apart from the banner, which reads the shell's
 * settings itself.
 */
import { useEffect, useState, type ReactNode, useDeferredValue } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn';
import CampaignIcon from '@mui/icons-material/Campaign';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import InstallMobileIcon from '@mui/icons-material/InstallMobile';
import LeaderboardIcon from '@mui/icons-material/Leaderboard';
import LockIcon from '@mui/icons-material/Lock';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PersonIcon from '@mui/icons-material/Person';
import SchoolIcon from '@mui/icons-material/School';
import StarIcon from '@mui/icons-material/Star';
import { useDioClient } from '../../../core/network/DioClientContext';
import { AppRouter } from '../../../core/routing/AppRouter';
import { SchoolBrandingService } from '../../../core/services/SchoolBrandingService';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { AppTextStyles, CAIRO } from '../../../core/theme/AppTextStyles';
import { ThemeCubit } from '../../../core/theme/ThemeCubit';
import { asObject, textOf, type JsonValue } from '../../../core/utils/json';
import { AdvertSliderWidget } from '../../../core/widgets/AdvertSliderWidget';
import { CubitProvider, useCubit, useCubitState, useMaybeCubit, useCubitStateInTransition } from '../../../core/widgets/CubitProvider';
import { CustomDrawer } from '../../../core/widgets/CustomDrawer';
import {
  mainLayoutSettings,
  useMainLayout,
  type MainLayoutState,
} from '../../../core/widgets/mainLayoutContext';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { showLoginRequiredDialog } from '../../../core/widgets/ShellDialogs';
import { StoreBadge, activeAppLinks } from '../../../core/widgets/StoreBadge';
import { isWideLayout, useScreenWidth } from '../../../core/widgets/useScreenWidth';
import { AttendanceScreen } from '../../attendance';
import { GradesScreen } from '../../grades';
import { HomeworkCubit, HomeworkScreen } from '../../homework';
import { StudentModel } from '../../student';
import { HomeCubit } from '../view_model/HomeCubit';
import { HomeLoaded, HomeLoading } from '../view_model/HomeState';
import { usePendingHomework, useStudentDrawerEntries } from './studentDrawerEntries';
import { SecureKeys } from '../../../core/services/storageKeys';
import { appColors, palette } from '../../../core/theme/tokens';

// The muted grey on light backgrounds, dark enough to read.

type CardTitle =
  'الواجبات المدرسية' | 'نتائج الاختبارات' | 'سجل الحضور' | 'الحسابات المالية' | 'الإشعارات' | 'الملف الشخصي';

/**
 * One entry of the menu. The title is more than a label: it is the React key, the value onCard
 * switches on and the test for the homework badge, so a changed title must be changed in those
 * places too.
 */
interface MenuCard {
  title: CardTitle;
  icon: typeof MenuBookIcon;
  /**
   * Must be a six-digit hex colour, because MenuCardView appends two alpha digits to it for the
   * icon's background.
   */
  color: string;
  /**
   * True when the card needs a login. It matters for guests only; for a signed-in user it has no
   * effect.
   */
  locked: boolean;
}

/**
 * The order here is the order on the screen. Notifications is the one entry open to guests.
 */
const MENU_CARDS: readonly MenuCard[] = [
  { title: 'الواجبات المدرسية', icon: MenuBookIcon, color: palette.materialIndigo, locked: true },
  { title: 'نتائج الاختبارات', icon: AssignmentTurnedInIcon, color: palette.success, locked: true },
  { title: 'سجل الحضور', icon: HowToRegIcon, color: palette.info, locked: true },
  { title: 'الحسابات المالية', icon: AccountBalanceWalletIcon, color: palette.gold, locked: true },
  { title: 'الإشعارات', icon: NotificationsActiveIcon, color: palette.materialDeepPurple, locked: false },
  { title: 'الملف الشخصي', icon: PersonIcon, color: palette.materialTeal, locked: true },
];

/** The grid of the menu cards by screen width: columns and width-to-height ratio. */
export function menuGrid(width: number): { columns: number; ratio: number } {
  // The bounds are exclusive: a width of 951 gives four columns, 950 gives three and 700 gives
  // two. The ratio falls with the number of columns, which makes the cards taller relative to
  // their width on narrow screens.
  if (width > 950) return { columns: 4, ratio: 1.5 };
  if (width > 700) return { columns: 3, ratio: 1.25 };
  return { columns: 2, ratio: 1.1 };
}

/** The welcome card's subtitle. */
export function welcomeSubtitle(isGuest: boolean, className: string | null): string {
  // Tested first, so a guest gets the school's greeting whatever class name is passed.
  if (isGuest) return 'مرحباً بك في ' + SchoolBrandingService.schoolNameWithPrefix;
  // The two labels of StudentModel stand for "no class" although they are texts. Without these
  // tests they would be printed after the word for class as if they were a class name.
  if (
    className === null ||
    className === '' ||
    className === StudentModel.noEnrolmentLabel ||
    className === StudentModel.noClassLabel
  ) {
    return 'بوابة الطالب الذكية';
  }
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
        // Made inside create, so the cubit belongs to this provider and the body below finds it by
        // its type.
        const cubit = new HomeCubit(client.requestClient);
        // Started while the screen is built, so the cached dashboard is in its first frame.
        void cubit.fetchHomeData();
        return cubit;
      }}
    >
      <HomeScreenBody />
    </CubitProvider>
  );
}

/**
 * Joins the dashboard state with the theme, the homework count, the shell and the screen width,
 * and passes plain values down. It alone knows how to act on a tapped card.
 */
function HomeScreenBody() {
  const cubit = useCubit(HomeCubit);
  const state = useCubitState(cubit);
  const dark = useCubitStateInTransition(useCubit(ThemeCubit));
  // May be absent, when no homework cubit is provided above this screen. The fetch below is then
  // skipped through the optional call.
  const homework = useMaybeCubit(HomeworkCubit);
  const shell = useMainLayout();
  const width = useScreenWidth();
  // Starts as false, so the screen is first drawn as for a member; the effect below corrects it
  // once the token has been read.
  const [isGuest, setIsGuest] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const pending = usePendingHomework(homework);
  const drawerEntries = useStudentDrawerEntries(pending);

  // Reads the token separately from the cubit, because HomeLoaded does not say whether it belongs
  // to a guest. It runs again only when another homework cubit is provided.
  useEffect(() => {
    let shown = true;
    let frame: number | null = null;
    void (async () => {
      const token = await SecureStorageHelper.read(SecureKeys.authToken);
      // The screen may have gone while the token was being read; setting state or scheduling a
      // frame after that would be pointless work.
      if (!shown) return;
      // An empty token counts as a guest, the same rule fetchHomeData applies, so the locks and
      // the figures agree.
      const guest = token === null || token === '';
      setIsGuest(guest);
      if (!guest) {
        // The homework request waits for the next animation frame instead of running directly
        // after the token read. The frame's id is kept so that the cleanup can cancel it.
        frame = requestAnimationFrame(() => {
          if (shown) void homework?.fetchHomeworks();
        });
      }
    })();
    // Covers both stages: the flag stops a token read still in progress, and the cancel stops a
    // frame that is already scheduled.
    return () => {
      shown = false;
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [homework]);

  const accent = appColors(dark).accent;
  const wide = isWideLayout(width);

  // The order of the tests matters: the guest lock comes before any navigation, then the
  // notifications route, which needs no shell, and last the targets that exist only inside the
  // shell.
  const onCard = (card: MenuCard) => {
    if (isGuest && card.locked) {
      showLoginRequiredDialog();
      return;
    }
    // Handled before the shell is required, so it also works where the screen stands without one.
    // The switch below therefore needs no case for it.
    if (card.title === 'الإشعارات') {
      AppRouter.router.push('/notifications');
      return;
    }
    // Without a shell there are no tabs to change and no place for a custom screen, so the tap
    // does nothing.
    if (!shell) return;
    const target: MainLayoutState = shell;
    // Given to the opened screen as its back action; clearing customScreen takes that screen away
    // again.
    const close = () => {
      target.customScreen = null;
    };
    // Grades, attendance and homework are laid over the shell as a custom screen, while accounts
    // and profile are tabs of it and are chosen by index.
    switch (card.title) {
      case 'نتائج الاختبارات':
        target.customScreen = <GradesScreen onBack={close} />;
        break;
      case 'سجل الحضور':
        target.customScreen = <AttendanceScreen onBack={close} />;
        break;
      case 'الواجبات المدرسية':
        target.customScreen = <HomeworkScreen onBack={close} />;
        break;
      case 'الحسابات المالية':
        // The index, like the 3 for the profile below, depends on the order of the shell's tabs
        // and must follow it if that order changes.
        target.currentIndex = 1;
        break;
      case 'الملف الشخصي':
        target.currentIndex = 3;
        break;
    }
  };

  // Stays null for HomeInitial. That state hardly shows, as fetchHomeData emits its first state
  // before its first wait, while the cubit is still being created.
  let body: ReactNode = null;
  // Also reached during a refresh when no usable cache exists, as for a guest: the spinner then
  // replaces the content until the new dashboard arrives.
  if (state instanceof HomeLoading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh' }}>
        <CircularProgress aria-label="جاري التحميل" sx={{ color: accent }} />
      </Box>
    );
  } else if (state instanceof HomeLoaded) {
    // onRefresh returns the promise of fetchHomeData, which lets the pull indicator follow the
    // request. With a cache the old dashboard stays visible meanwhile.
    body = (
      <PullToRefresh color={accent} onRefresh={() => cubit.fetchHomeData()}>
        <HomeContent
          state={state}
          isGuest={isGuest}
          dark={dark}
          width={width}
          pending={pending}
          onCard={onCard}
        />
      </PullToRefresh>
    );
  }

  // The bar is outside the state-dependent body, so the school name, the bell and the menu button
  // remain usable while the dashboard loads. On wide layouts both the menu button and the drawer
  // are left out.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ bgcolor: 'transparent', backgroundImage: 'none', color: accent }}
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
            {SchoolBrandingService.schoolName}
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
      {!wide && (
        <CustomDrawer
          isParent={false}
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          entries={drawerEntries}
        />
      )}
      <Box component="main">{body}</Box>
    </Box>
  );
}

interface ContentProps {
  state: HomeLoaded;
  /**
   * Used beside the state: it replaces the stored name in the greeting, picks the subtitle and
   * locks the cards.
   */
  isGuest: boolean;
  dark: boolean;
  width: number;
  /**
   * Open homework for the badge. Null and 0 both mean that no badge is drawn.
   */
  pending: number | null;
  /**
   * Called for locked cards as well; the receiver decides whether the login dialog opens.
   */
  onCard: (card: MenuCard) => void;
}

function HomeContent({ state, isGuest, dark, width, pending, onCard }: ContentProps) {
  // The announcements are the longest part of the screen: a new list is drawn after the rest, in
  // slices between frames.
  const announcements = useDeferredValue(state.announcements);
  // Columns go into the grid template and the ratio to each card, so a card's height follows from
  // its width.
  const grid = menuGrid(width);
  const headingColor = appColors(dark).heading;
  // The link to all announcements, the empty message and the list share the one deferred value, so
  // they change together. The badge needs three things: the homework card, a user for whom it is
  // not locked, and a count above 0. With 3 open tasks a member sees 3 and a guest sees none. The
  // list keys are positions, which suits cards that hold no state of their own.
  return (
    <Box sx={{ p: '20px', minHeight: 'calc(100vh - 40px)', maxWidth: 1200, mx: 'auto' }}>
      <AdvertSliderWidget />
      <Box
        component="section"
        aria-label="بطاقة الترحيب"
        sx={{
          mt: 2,
          borderRadius: 5,
          p: 2.5,
          color: palette.white,
          background: `linear-gradient(135deg, ${palette.navy}, ${palette.slate800})`,
          boxShadow: '0 8px 24px rgba(15, 30, 54, 0.25)',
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
            borderTop: '1px solid rgba(255,255,255,0.1)',
          }}
        >
          <QuickStat icon={<StarIcon />} value={state.average} label="المعدل" />
          <QuickStat icon={<EventAvailableIcon />} value={state.attendance} label="الحضور" />
          <QuickStat icon={<LeaderboardIcon />} value={state.rank} label="الترتيب" />
        </Box>
      </Box>

      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, color: headingColor, mt: 3, mb: 1.5 }}>
        الأقسام الرئيسية
      </Typography>
      <Box
        component="nav"
        aria-label="الأقسام الرئيسية"
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`, gap: '16px' }}
      >
        {MENU_CARDS.map((card) => (
          <MenuCardView
            key={card.title}
            card={card}
            locked={isGuest && card.locked}
            ratio={grid.ratio}
            dark={dark}
            badge={
              card.title === 'الواجبات المدرسية' &&
              !(isGuest && card.locked) &&
              pending !== null &&
              pending > 0
                ? pending
                : null
            }
            onClick={() => onCard(card)}
          />
        ))}
      </Box>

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
        <Box sx={{ textAlign: 'center', py: 4, color: appColors(dark).hintText }}>
          <CampaignIcon sx={{ fontSize: 48, opacity: 0.4 }} />
          <Typography sx={{ mt: 1 }}>لا توجد إعلانات منشورة حالياً</Typography>
        </Box>
      ) : (
        <Box component="ul" aria-label="آخر الإعلانات" sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {announcements.map((a, i) => (
            <AnnouncementCard key={i} announcement={a} dark={dark} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows the value as it comes, since HomeCubit has already added the percent sign or the "-" for
 * no rank. The text is white in both themes because the welcome card behind it is always dark.
 */
function QuickStat({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  return (
    <Box sx={{ textAlign: 'center', minWidth: 0 }}>
      <Box sx={{ color: palette.gold, display: 'flex', justifyContent: 'center' }}>{icon}</Box>
      <Typography sx={{ fontWeight: 700, fontSize: 16, color: palette.white }} data-stat={label}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 11, opacity: 0.75, color: palette.white }}>{label}</Typography>
    </Box>
  );
}

function MenuCardView({
  card,
  locked,
  ratio,
  dark,
  badge,
  onClick,
}: {
  card: MenuCard;
  /**
   * Already combined with the guest test by HomeContent, so it can differ from card.locked: a
   * member's card has card.locked true and this false.
   */
  locked: boolean;
  ratio: number;
  dark: boolean;
  /**
   * Drawn in the same upper corner as the lock. The two do not collide, because HomeContent passes
   * null for a locked card.
   */
  badge: number | null;
  /**
   * Stays active on a locked card, which only looks dimmed; the tap is what brings up the login
   * dialog.
   */
  onClick: () => void;
}) {
  // JSX treats a lower-case name as an HTML tag, so the component needs a capitalised variable
  // before it can be rendered.
  const Icon = card.icon;
  // The two digits after the colour are its alpha: 0F is 15 of 255, about 6%, and 1F is 31 of 255,
  // about 12%, so a locked icon has a fainter background. The lock itself is hidden from screen
  // readers because the button's label already says that a login is needed. insetInlineEnd places
  // the lock and the badge by text direction, so they sit on the left in a right-to-left page.
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={locked ? `${card.title} (يتطلب تسجيل الدخول)` : card.title}
      data-locked={locked ? 'true' : 'false'}
      sx={{
        aspectRatio: String(ratio),
        borderRadius: 4,
        bgcolor: appColors(dark).surface,
        boxShadow: dark ? 'none' : '0 2px 10px rgba(15, 30, 54, 0.06)',
        border: dark ? `1px solid ${palette.slate700}` : `1px solid ${palette.mist}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        p: 1,
      }}
    >
      <Box sx={{ position: 'relative' }}>
        <Box
          sx={{
            width: 52,
            height: 52,
            borderRadius: 3,
            display: 'grid',
            placeItems: 'center',
            bgcolor: `${card.color}${locked ? '0F' : '1F'}`,
            color: card.color,
            opacity: locked ? 0.5 : 1,
          }}
        >
          <Icon />
        </Box>
        {locked && (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: -6,
              insetInlineEnd: -6,
              width: 20,
              height: 20,
              borderRadius: '50%',
              bgcolor: palette.navy,
              color: palette.white,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <LockIcon sx={{ fontSize: 12 }} />
          </Box>
        )}
        {badge !== null && (
          <Box
            data-testid="homework-badge"
            sx={{
              position: 'absolute',
              top: -6,
              insetInlineEnd: -8,
              minWidth: 20,
              height: 20,
              px: 0.5,
              borderRadius: 10,
              bgcolor: palette.danger,
              color: palette.white,
              fontSize: 11,
              fontWeight: 700,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {badge}
          </Box>
        )}
      </Box>
      <Typography
        sx={{
          fontFamily: CAIRO,
          fontSize: 12,
          fontWeight: 700,
          color: appColors(dark).heading,
          opacity: locked ? 0.5 : 1,
          textAlign: 'center',
        }}
      >
        {card.title}
      </Typography>
    </ButtonBase>
  );
}

function AppIcon() {
  // Set once by the image's error event and not reset, so a missing file leads to one switch to
  // the icon instead of repeated attempts.
  const [failed, setFailed] = useState(false);
  if (failed) return <InstallMobileIcon sx={{ color: palette.gold, fontSize: 28 }} />;
  // BASE_URL keeps the path right when the app is served from a subfolder. The empty alt marks the
  // picture as decoration, since the text beside it already names the app.
  return (
    <Box
      component="img"
      src={`${import.meta.env.BASE_URL}assets/images/app_icon.png`}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: 28, height: 28, borderRadius: 1.5 }}
    />
  );
}

/** The app-download banner; missing entirely while the shell's settings list no active link. */
function DownloadBanner({ dark }: { dark: boolean }) {
  // Read from a shared object at each render. Nothing here listens for changes, so links that
  // arrive later appear with the next render of the parent.
  const links = activeAppLinks(mainLayoutSettings.appSettings);
  if (links.length === 0) return null;
  // One badge is drawn for each active link, and the row wraps, so additional links need no change
  // to the layout.
  return (
    <Box
      component="section"
      aria-label="تحميل التطبيق"
      sx={{
        mt: 3,
        p: 2,
        borderRadius: 4,
        border: `1.5px solid ${palette.gold}`,
        bgcolor: appColors(dark).surface,
        textAlign: 'center',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <AppIcon />
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: appColors(dark).heading }}>
          حمّل تطبيق أورلسك الآن
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 11, color: appColors(dark).hintText, mt: 0.5, mb: 1.5 }}>
        تابع درجاتك، حضورك وغيابك، والواجبات المدرسية مباشرة من جوالك
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '10px' }}>
        {links.map((link, i) => (
          <StoreBadge key={i} link={link} />
        ))}
      </Box>
    </Box>
  );
}

function AnnouncementCard({ announcement, dark }: { announcement: JsonValue; dark: boolean }) {
  // The server's announcements arrive unchecked. An entry that is not an object still gets a card,
  // with the default title and an empty description, instead of breaking the list.
  const a = asObject(announcement);
  const title = textOf(a?.['title']) ?? 'إعلان';
  const description = textOf(a?.['description']) ?? '';
  // The description is cut to one line. That needs minWidth 0 on the text column, as a flex item
  // otherwise refuses to shrink below its content and a long text would push past the card.
  // flexShrink 0 keeps the round icon from being squeezed in turn.
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1.25,
        borderRadius: 3,
        bgcolor: appColors(dark).surface,
        boxShadow: dark ? 'none' : '0 1px 4px rgba(15, 30, 54, 0.06)',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: `${palette.gold}26`,
          color: palette.gold,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <CampaignIcon fontSize="small" />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: appColors(dark).heading }}>
          {title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: appColors(dark).hintText, textAlign: 'start' }}>
          {description}
        </Typography>
      </Box>
    </Box>
  );
}
