/*
 * Draws the side menu of the guardian and student shells and carries out what its rows ask for.
 * While open, the content starts from a guest profile, fills the header from the local store and
 * the server, and lists the static pages it fetches. Rows close the drawer and then switch a tab,
 * put a screen into the surrounding shell, push a route or open a modal. Since loads and modals
 * can outlast the drawer, their callbacks go through refs that hold the latest profile and whether
 * the content is still mounted.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Button from '@mui/material/Button';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ArticleIcon from '@mui/icons-material/Article';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import CodeIcon from '@mui/icons-material/Code';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import DownloadIcon from '@mui/icons-material/Download';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HomeIcon from '@mui/icons-material/Home';
import InfoIcon from '@mui/icons-material/Info';
import LightModeIcon from '@mui/icons-material/LightMode';
import LockResetIcon from '@mui/icons-material/LockReset';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PhoneIcon from '@mui/icons-material/Phone';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import QuizIcon from '@mui/icons-material/Quiz';
import RateReviewIcon from '@mui/icons-material/RateReview';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import DescriptionIcon from '@mui/icons-material/Description';
import { useDioClient } from '../network/DioClientContext';
import { AppRouter } from '../routing/AppRouter';
import { useBackHandler } from '../routing/back';
import { ThemeCubit } from '../theme/ThemeCubit';
import { CAIRO } from '../theme/AppTextStyles';
import { asList, asObject, textOf, type JsonObject } from '../utils/json';
import { log } from '../utils/log';
import { showDownloadDialog } from './AppDownloadDialog';
import { AvatarCircle } from './AvatarCircle';
import { ChangePasswordSheet } from './ChangePasswordSheet';
import { ChangePhoneSheet } from './ChangePhoneSheet';
import { showDeveloperBottomSheet } from './CreditsSheet';
import { useCubit, useCubitStateInTransition } from './CubitProvider';
import { GUEST_PROFILE, loadLocalProfileData, loadProfileData, type DrawerProfile, type DrawerStudent } from './drawerProfile';
import { useMainLayout } from './mainLayoutContext';
import { showModal } from './ModalHost';
import { useParentHome } from './parentHomeContext';
import { showLoginRequiredDialog } from './ShellDialogs';
import { StaticPageScreen } from './StaticPageScreen';
import { showSupportBottomSheet } from './SupportSheet';
import { useScreenWidth } from './useScreenWidth';
import { appColors, palette } from '../theme/tokens';


/**
 * Builds a feature screen. Inside a shell it gets an onBack that empties the shell's slot again,
 * which removes the screen.
 */
type ScreenBuilder = (onBack?: () => void) => ReactNode;

/**
 * The feature screens and actions the drawer opens: the shells hand them in, since the drawer
 * belongs to no feature.
 */
export interface DrawerEntries {
  screens: {
    faq: ScreenBuilder;
    blog: ScreenBuilder;
    media: ScreenBuilder;
    companyProfile: ScreenBuilder;
    companyNews: ScreenBuilder;
    contactUs: ScreenBuilder;
    /** The student drawer's homework row. */
    homework?: ScreenBuilder;
  };
  /** The sign-in holder's sign-out. */
  logout(): Promise<void>;
  /** Open homework items for the badge: a number while the homework list is loaded, else null. */
  homeworkPendingCount?: number | null;
  /** The student model's parser, for the student drawer's profile load. */
  studentFromJson?: (json: JsonObject) => DrawerStudent;
}

/** The visible static pages of a "/cms/static-pages" reply body, in the server's order. */
export function visibleStaticPages(body: unknown): JsonObject[] {
  const list = asList(asObject(body)?.['data']);
  // An empty list is a valid reply and gives no pages; only a body without a list throws. The
  // drawer's loader catches that and logs it.
  if (!list) throw new TypeError('no "data" list in the static pages reply');
  // A page is kept only if its is_hidden reads as the text 0. Any other value leaves the page out.
  return list.map((e) => asObject(e)).filter((e): e is JsonObject => !!e && textOf(e['is_hidden']) === '0');
}

/**
 * Keyed by the page's exact name; a title found here is used instead of the one the server sends.
 */
const FIXED_TITLES: Record<string, string> = {
  'syas-hgozat-byaa-alohdat-alskny': 'سياسة الخصوصية',
  'syas-hgozat-alnkl-albry': 'من نحن',
  about: 'الشروط والأحكام',
};

/** The name and the title a static page is listed and opened with. */
export function staticPageEntry(page: JsonObject): { name: string; title: string } {
  const name = textOf(page['name']) ?? '';
  const raw = textOf(page['title']) ?? '';
  // Without a fixed title, the server's title loses its Arabic stretching characters, runs of
  // white space become one space and the ends are trimmed: "خـــدمات   المدرسة " becomes "خدمات
  // المدرسة". A page with neither title gets an empty one.
  const title = FIXED_TITLES[name] ?? raw.replaceAll('ـ', '').replace(/\s+/g, ' ').trim();
  return { name, title };
}

/** A static page has no route path: outside a shell it opens as a page of its own over the current one. */
function openStaticPageOverCurrent(name: string, title: string): void {
  // The same close serves the dialog's own closing and the page's back arrow, so both remove the
  // one modal.
  showModal((close) => (
    <Dialog fullScreen open onClose={close} aria-label={title}>
      <StaticPageScreen name={name} title={title} onBack={close} />
    </Dialog>
  ));
}

interface RowProps {
  icon: ReactNode;
  text: string;
  onClick: () => void;
  /**
   * Drawn only above zero. The row compares explicitly because a bare 0 in a JSX condition would
   * be printed as text.
   */
  badge?: number | null;
  /**
   * Colours the label and the icon together; left out, the icon is gold and the label inherits the
   * drawer's text colour.
   */
  color?: string;
  /**
   * Widens the right padding from 2 to 4 units, the side where a right-to-left row starts, to set
   * off the rows inside a group.
   */
  indent?: boolean;
}

function MenuRow({ icon, text, onClick, badge, color, indent }: RowProps) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        py: 1.1,
        pl: 2,
        pr: indent ? 4 : 2,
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
 * A folding group that keeps its own open state and starts closed. Its rows are mounted only while
 * it is unfolded or folding, and because the drawer's content is unmounted on closing, each
 * opening shows the group folded again.
 */
function GroupRow({ icon, text, children }: { icon: ReactNode; text: string; children: ReactNode }) {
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

function AppIconImage() {
  const [failed, setFailed] = useState(false);
  // Once the picture fails to load, the icon replaces it for as long as the row is mounted, so a
  // missing file is not requested again on each redraw.
  if (failed) return <DownloadIcon />;
  return (
    <Box
      component="img"
      src="/assets/images/app_icon.png"
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: 22, height: 22, borderRadius: '6px' }}
    />
  );
}

function LogoutDialog({ close, onExit }: { close: () => void; onExit: () => void }) {
  // The dialog is shown through the modal host and not inside the drawer's content, so it follows
  // the theme by itself.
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
        <LogoutIcon sx={{ color: palette.danger }} />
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
            // The question goes away first; onExit then closes the drawer and starts the sign-out.
            // Cancelling runs only close, which leaves the drawer open.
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

interface ContentProps {
  isParent: boolean;
  entries: DrawerEntries;
  onClose: () => void;
}

/**
 * The drawer's inside, mounted once per opening. Two independent loads start on mounting, and the
 * header is read from the local store after each render as well. Whatever they find passes through
 * deps.update, which merges it into the profile; the profile decides which rows are shown, and the
 * ref beside it lets a tap or a late callback see the newest value.
 */
function DrawerContent({ isParent, entries, onClose }: ContentProps) {
  const client = useDioClient();
  const themeCubit = useCubit(ThemeCubit);
  const dark = useCubitStateInTransition(themeCubit);
  const parentShell = useParentHome();
  const studentShell = useMainLayout();
  // Until a load replaces this value, the member rows stay hidden and the last row offers signing
  // in.
  const [profile, setProfile] = useState<DrawerProfile>(GUEST_PROFILE);
  const [staticPages, setStaticPages] = useState<JsonObject[]>([]);
  const profileRef = useRef(profile);
  // Refreshed on each render, because handlers and loads may run long after the render that
  // created them and would otherwise see that render's profile.
  profileRef.current = profile;
  const shown = useRef(true);
  useBackHandler(onClose, { modal: true });

  // Kept in a ref so that the object stays the same across renders; a new one each time would
  // restart the loading effect below on every redraw. The plain values in it are those of the
  // first render, while the profile and the mounted flag are read through refs at the time of the
  // call.
  const deps = useRef({
    isParent,
    request: client.requestClient,
    current: () => profileRef.current,
    isShown: () => shown.current,
    // Takes a function and not a finished profile, so two loads that end close together each build
    // on the other's result. A change that returns the same object makes React skip the redraw.
    // That matters because the header is read again after each render, and a fresh object every
    // time would never settle.
    update: (change: (p: DrawerProfile) => DrawerProfile) => {
      if (!shown.current) return;
      setProfile((p) => {
        const next = change(p);
        // Written here as well as during render, so that current() gives the new profile as soon
        // as the change is worked out, before the redraw.
        profileRef.current = next;
        return next;
      });
    },
    studentFromJson: entries.studentFromJson,
  }).current;

  useLayoutEffect(() => {
    // Needed although the ref starts as true: React's Strict Mode runs the cleanup and the effect
    // again on the same refs in development, and the flag would stay false and block every update.
    // A layout effect also runs before the loading effects below.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Each opening: the profile from the server and the static pages.
  useEffect(() => {
    void loadProfileData(deps);
    (async () => {
      try {
        const response = await client.requestClient.get('/cms/static-pages?is_data=1&is_url=1');
        // Any status but 200, or a body without content, leaves the list as it was. On a first
        // load that is empty, so the group of static pages is not drawn.
        if (response.status !== 200 || response.data === null || response.data === undefined || response.data === '') return;
        const pages = visibleStaticPages(response.data);
        // The drawer may have been closed while the request was running; the late result is then
        // dropped.
        if (shown.current) setStaticPages(pages);
      } catch (e) {
        // A failed request or a malformed reply is only logged, since the rest of the menu works
        // without these pages.
        log('Error loading static pages in drawer: ' + String(e));
      }
    })();
  }, [client, deps]);

  // After every rebuild the header is read again from the key store; it updates only on a change.
  useEffect(() => {
    void loadLocalProfileData(deps);
  });

  const textColor = appColors(dark).heading;
  const member = !profile.isGuest;

  // Wraps a row's action so that the profile is checked at the moment of the tap, not when the row
  // was drawn. A guest gets the login dialog, and neither the action nor onClose runs.
  const guarded = (action: () => void) => () => {
    if (profileRef.current.isGuest) {
      showLoginRequiredDialog();
      return;
    }
    action();
  };

  // Takes two indexes because the same destination has a different place in each shell: the
  // account row passes 2 and 3, which is tab 2 for a guardian and tab 3 for a student. With no
  // matching shell above, the tap only closes the drawer.
  const selectTab = (parentTab: number, studentTab: number) => {
    onClose();
    if (isParent) parentShell?.switchToTab(parentTab);
    else if (studentShell) studentShell.currentIndex = studentTab;
  };

  // Chooses where a screen opens. Inside the matching shell it fills that shell's slot and keeps
  // the shell around it. Elsewhere it pushes the path, and a static page, which passes null for
  // the path, opens as a full-screen dialog. The FAQ row therefore becomes the student shell's
  // customScreen in that shell and pushes /faq outside one.
  const openScreen = (build: ScreenBuilder, path: string | null, staticPage?: { name: string; title: string }) => {
    const guardian = parentShell;
    const student = studentShell;
    onClose();
    if (isParent && guardian) {
      // The screen's back callback outlives the drawer's content. It sets the slot to null on the
      // shell captured above.
      guardian.activeSubPage = build(() => {
        guardian.activeSubPage = null;
      });
    } else if (!isParent && student) {
      student.customScreen = build(() => {
        student.customScreen = null;
      });
    } else if (path) {
      AppRouter.router.push(path);
    } else if (staticPage) {
      openStaticPageOverCurrent(staticPage.name, staticPage.title);
    }
  };

  const openHomework = () => {
    const student = studentShell;
    onClose();
    // The homework builder is optional, so this needs both a student shell and a builder; if
    // either is absent, the route is used.
    const build = entries.screens.homework;
    if (student && build) {
      student.customScreen = build(() => {
        student.customScreen = null;
      });
    } else {
      AppRouter.router.push('/homeworks');
    }
  };

  const openPhoneSheet = () => {
    onClose();
    // Any role other than parent is treated as student. The ref supplies the role loaded by the
    // time of the tap.
    const role = profileRef.current.drawerRole === 'parent' ? 'parent' : 'student';
    // The sheet belongs to the modal host, so it stays up when the drawer behind it is unmounted.
    showModal((close) => (
      <ChangePhoneSheet
        close={close}
        drawerRole={role}
        drawerPhone={profileRef.current.drawerPhone}
        onPhoneChanged={(phone) => deps.update((p) => ({ ...p, drawerPhone: phone }))}
      />
    ));
  };

  const openPasswordSheet = () => {
    onClose();
    showModal((close) => <ChangePasswordSheet close={close} />);
  };

  // Asks first and leaves the drawer open behind the question. After confirmation the order is
  // dialog, drawer, sign-out, login page.
  const logout = () => {
    // The router and the sign-out are taken now, because the drawer's content may be gone when the
    // user answers.
    const router = AppRouter.router;
    const signOut = entries.logout;
    showModal((close) => (
      <LogoutDialog
        close={close}
        onExit={() => {
          onClose();
          // The login page waits for the sign-out's promise to resolve, so it does not open while
          // the sign-out is still running.
          void signOut().then(() => router.go('/login'));
        }}
      />
    ));
  };

  const s = entries.screens;
  return (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', height: '100%', color: textColor }}>
      <Box
        sx={{
          background: dark ? `linear-gradient(160deg, ${palette.navyDeep}, ${palette.slate950})` : `linear-gradient(160deg, ${palette.navy}, ${palette.navyLight})`,
          borderBottomLeftRadius: 28,
          borderBottomRightRadius: 28,
          color: palette.white,
          textAlign: 'center',
          pt: 4,
          pb: 2.5,
          px: 2,
        }}
      >
        <Box sx={{ display: 'inline-block', p: '2px', border: `2px solid ${palette.gold}`, borderRadius: '50%' }}>
          <AvatarCircle
            name={profile.drawerName}
            preset={profile.avatarPreset}
            picture={profile.avatarBase64}
            radius={38}
            iconSize={32}
            letterSize={28.8}
          />
        </Box>
        <Typography noWrap data-testid="drawer-name" sx={{ fontFamily: CAIRO, fontWeight: 700, fontSize: 17, mt: 1, color: palette.white }}>
          {profile.drawerName}
        </Typography>
        {profile.drawerRole === 'student' &&
          profile.drawerClassName &&
          profile.drawerClassName !== 'لم يتم التسجيل في صف بعد' &&
          profile.drawerClassName !== 'صف غير محدد' && (
            <Typography sx={{ fontFamily: CAIRO, fontSize: 12, color: 'rgba(255,255,255,0.85)' }}>
              {'الصف: ' + profile.drawerClassName}
            </Typography>
          )}
        <Box
          component="span"
          sx={{ display: 'inline-block', mt: 1, px: 1.5, border: `1px solid ${palette.gold}`, borderRadius: 10, fontFamily: CAIRO, fontSize: 11.5, color: palette.gold }}
        >
          {profile.roleLabel}
        </Box>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        {dark ? <LightModeIcon sx={{ color: palette.gold }} /> : <DarkModeIcon sx={{ color: palette.gold }} />}
        <Typography sx={{ flex: 1, fontFamily: CAIRO, fontSize: 13.5 }}>{dark ? 'الوضع الفاتح' : 'الوضع المظلم'}</Typography>
        <Switch
          checked={dark}
          onChange={() => themeCubit.toggleTheme()}
          slotProps={{ input: { 'aria-label': dark ? 'الوضع الفاتح' : 'الوضع المظلم' } }}
        />
      </Box>
      <Divider />

      <Box component="nav" aria-label="القائمة" sx={{ flex: 1, overflowY: 'auto', py: 0.5 }}>
        <MenuRow icon={<HomeIcon />} text="الرئيسية" onClick={() => selectTab(0, 0)} />
        {!isParent && member && (
          <MenuRow
            icon={<MenuBookIcon />}
            text="الواجبات المدرسية"
            badge={entries.homeworkPendingCount ?? null}
            onClick={guarded(openHomework)}
          />
        )}
        <MenuRow icon={<QuizIcon />} text="الأسئلة الشائعة" onClick={() => openScreen(s.faq, '/faq')} />
        <MenuRow
          icon={<AppIconImage />}
          text="تحميل التطبيق"
          onClick={() => {
            onClose();
            showDownloadDialog();
          }}
        />
        {member && <MenuRow icon={<RateReviewIcon />} text="الشكاوى والمقترحات" onClick={guarded(() => selectTab(1, 2))} />}
        <MenuRow icon={<MenuBookIcon />} text="المدونة والأخبار" onClick={() => openScreen(s.blog, '/blog')} />
        <MenuRow icon={<PhotoLibraryIcon />} text="مكتبة الوسائط" onClick={() => openScreen(s.media, '/media')} />
        {member && (
          <>
            <MenuRow icon={<ManageAccountsIcon />} text="حسابي (الملف الشخصي)" onClick={guarded(() => selectTab(2, 3))} />
            <MenuRow icon={<PhoneIcon />} text="تغيير رقم الهاتف المعتمد" onClick={guarded(openPhoneSheet)} />
            <MenuRow icon={<LockResetIcon />} text="تغيير كلمة المرور" onClick={guarded(openPasswordSheet)} />
          </>
        )}
        {staticPages.length > 0 && (
          <GroupRow icon={<ArticleIcon />} text="صفحات تعريفية">
            {staticPages.map((page, i) => {
              // The row's key joins name and index, so two pages with the same name stay apart, as
              // about-0 and about-1. The screen is keyed by name, so going from one static page to
              // another in the same shell slot mounts a fresh screen instead of reusing the old
              // one's state.
              const entry = staticPageEntry(page);
              return (
                <MenuRow
                  key={`${entry.name}-${i}`}
                  indent
                  icon={<DescriptionIcon />}
                  text={entry.title}
                  onClick={() =>
                    openScreen(
                      (onBack) => <StaticPageScreen key={entry.name} name={entry.name} title={entry.title} onBack={onBack} />,
                      null,
                      entry,
                    )
                  }
                />
              );
            })}
          </GroupRow>
        )}
        <GroupRow icon={<InfoIcon />} text="عن المدرسة وموقعنا">
          <MenuRow indent icon={<InfoIcon />} text="من نحن (عن المدرسة)" onClick={() => openScreen(s.companyProfile, '/company')} />
          <MenuRow
            indent
            icon={<ArticleIcon />}
            text="أخبار وفعاليات المدرسة"
            onClick={() => openScreen(s.companyNews, '/company/news')}
          />
          <MenuRow
            indent
            icon={<PhoneIcon />}
            text="راسلنا (نموذج التواصل)"
            onClick={() => openScreen(s.contactUs, '/company/contact')}
          />
        </GroupRow>
        <MenuRow
          icon={<SupportAgentIcon />}
          text="تواصل معنا (الدعم الفني)"
          onClick={() => {
            // The drawer goes first, so the sheet does not open on top of it.
            onClose();
            showSupportBottomSheet();
          }}
        />
        <MenuRow
          icon={<CodeIcon />}
          text="مطور التطبيق"
          onClick={() => {
            onClose();
            showDeveloperBottomSheet();
          }}
        />
      </Box>
      <Divider />
      {member ? (
        <MenuRow icon={<LogoutIcon />} text="تسجيل الخروج" color={palette.danger} onClick={logout} />
      ) : (
        <MenuRow
          icon={<LoginIcon />}
          text="تسجيل الدخول"
          onClick={() => {
            onClose();
            AppRouter.router.go('/login');
          }}
        />
      )}
      <Box sx={{ height: 12 }} />
    </Box>
  );
}

interface CustomDrawerProps {
  /** True: the guardian drawer; false: the student drawer. */
  isParent: boolean;
  open: boolean;
  /**
   * Asks the owner to close; the drawer cannot do so itself. It goes away only when the owner then
   * passes open as false.
   */
  onClose: () => void;
  entries: DrawerEntries;
}

/**
 * The side drawer both shells show on narrow screens. Its state lives only while it is open: each
 * opening starts as a guest and loads the header and the static pages again.
 */
export function CustomDrawer({ isParent, open, onClose, entries }: CustomDrawerProps) {
  // Above 600 the drawer is 380 pixels wide, otherwise 304, and never more than 85% of the
  // viewport: at 360 the cap is 306, so 304 holds, while at 320 the cap of 272 wins.
  const width = useScreenWidth();
  // The paper follows the theme in the same way as the content inside it, so both change in one
  // frame.
  const dark = useCubitStateInTransition(useCubit(ThemeCubit));
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'القائمة الجانبية',
          sx: { width: width > 600 ? 380 : 304, maxWidth: '85vw', bgcolor: appColors(dark).surface, backgroundImage: 'none' },
        } as object,
      }}
    >
      {open && <DrawerContent isParent={isParent} entries={entries} onClose={onClose} />}
    </Drawer>
  );
}
