/*
 * Draws the guardians' home shell and keeps its navigation in one value, `nav`, which decides the
 * content, the app bar, the scroll scope, the back handling and the highlighted menu row. The
 * bottom bar, the side menu, the context handle and the back handler all change it through
 * `setNav`, mostly with functions from parentShellState that turn the old value into the next.
 * Wide windows get the side menu, and other windows get a drawer and a bottom bar. Profile details
 * are read from the key store on mount and again after an avatar change. ParentHomeScreen puts the
 * ParentCubit provider around ParentShell, because ParentShell looks that cubit up while
 * rendering.
 */
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import GavelIcon from '@mui/icons-material/Gavel';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PhoneIcon from '@mui/icons-material/Phone';
import SchoolIcon from '@mui/icons-material/School';
import { useDioClient } from '../../core/network/DioClientContext';
import { InShellContext } from '../../core/widgets/shellFrame';
import { avatarChanges } from '../../core/services/avatarChanges';
import { ModalHost, useBackHandler } from '../../core/navigation';
import { scrollScopeOf, useScrollScope } from '../../core/routing/scrollMemory';
import { SchoolBrandingService, useSchoolBranding } from '../../core/services/SchoolBrandingService';
import { SecureStorageHelper } from '../../core/services/SecureStorageHelper';
import { ThemeCubit } from '../../core/theme/ThemeCubit';
import { isPlaceholderName, phoneNameShown } from '../../core/utils/displayName';
import { log } from '../../core/utils/log';
import { CubitProvider, useCubit, useCubitStateInTransition } from '../../core/widgets/CubitProvider';
import { CustomDrawer } from '../drawer/CustomDrawer';
import { hasSupportContacts, showSupportBottomSheet, SUPPORT_BUTTON_ROOM, supportSettings } from '../sheets/SupportSheet';
import { ParentHomeContext, useParentHome, type ParentHomeScreenState } from './parentHomeContext';
import { useScreenWidth, WIDE_LAYOUT_MIN_EXCLUSIVE } from '../../core/widgets/useScreenWidth';
import { ProfileScreen, ProposalsHubScreen, preloadShellScreens } from '../screens';
import { ParentCubit } from '../../features/parent';
import { overlayScreen, type Overlay } from '../overlays';
import { ChildrenView } from './ChildrenView';
import { ParentSideMenu } from './ParentSideMenu';
import {
  initialParentShellNav,
  proposalsKey,
  showsChildrenView,
  switchToTab,
  systemBack,
  tapBottomBar,
  withSubPage,
  type ParentShellNav,
} from './parentShellState';
import { SecureKeys } from '../../core/services/storageKeys';
import { appColors, palette } from '../../core/theme/tokens';

/** The guardian's profile details the side menu shows. */
export interface ParentProfileDetails {
  /**
   * True when no auth token is stored. The side menu then offers login in place of logout.
   */
  isGuest: boolean;
  /**
   * Ready for display: the stored name, else the phone, else the default title, passed through
   * `phoneNameShown`.
   */
  userName: string;
  /**
   * Empty when no phone is stored, and the side menu then shows the portal's title on that line.
   */
  userPhone: string;
  avatarPreset: string | null;
  avatarBase64: string | null;
}

/**
 * Shown until the first read finishes, and kept if that read fails. Its `userName` is also the
 * last fallback in `loadParentProfileDetails`, so changing it changes both places.
 */
const START_DETAILS: ParentProfileDetails = {
  isGuest: true,
  userName: 'ولي أمر',
  userPhone: '',
  avatarPreset: null,
  avatarBase64: null,
};

/** Reads the guardian's name, phone and avatar from the key store for the side menu. */
export async function loadParentProfileDetails(): Promise<ParentProfileDetails> {
  // The reads run one after another, and a rejected read rejects the whole call, so a caller gets
  // either complete details or an error.
  const token = await SecureStorageHelper.read(SecureKeys.authToken);
  // The second key is read only when the first gives null. An empty string counts as found and
  // stops the search, and the same holds for the phone below.
  const name =
    (await SecureStorageHelper.read(SecureKeys.parentName)) ?? (await SecureStorageHelper.read(SecureKeys.userName));
  const phone =
    (await SecureStorageHelper.read(SecureKeys.parentPhone)) ?? (await SecureStorageHelper.read(SecureKeys.userPhone));
  const avatarPreset = await SecureStorageHelper.read(SecureKeys.parentAvatarPreset);
  const avatarBase64 = await SecureStorageHelper.read(SecureKeys.parentAvatarBase64);
  let shown = START_DETAILS.userName;
  // A real name wins over the phone, and a blank phone is ignored. With a null name and the phone
  // "0123", "0123" is shown; with a null name and a phone of spaces only, the default title stays.
  if (name !== null && !isPlaceholderName(name)) shown = name;
  else if (phone !== null && phone.trim() !== '') shown = phone;
  // `!token` counts an empty token as a guest too, not only a null one.
  return {
    isGuest: !token,
    userName: phoneNameShown(shown),
    userPhone: phone ?? '',
    avatarPreset,
    avatarBase64,
  };
}

/**
 * Needs a ParentCubit and a ThemeCubit provided above it.
 */
function ParentShell() {
  const client = useDioClient();
  const cubit = useCubit(ParentCubit);
  const themeCubit = useCubit(ThemeCubit);
  const dark = useCubitStateInTransition(themeCubit);
  const width = useScreenWidth();
  // The comparison is strict, so a width equal to the constant still gets the narrow layout.
  const wide = width > WIDE_LAYOUT_MIN_EXCLUSIVE;
  const [nav, setNav] = useState<ParentShellNav>(initialParentShellNav);
  const [details, setDetails] = useState<ParentProfileDetails>(START_DETAILS);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const branding = useSchoolBranding();
  // A ref and not state, because setting it must not cause a render. It keeps its value when the
  // effect below runs again.
  const started = useRef(false);

  useEffect(() => {
    // Limits the shell to one fetch of the children per mount, also when React's strict mode runs
    // the effect twice in development.
    if (started.current) return;
    started.current = true;
    void cubit.fetchChildren();
  }, [cubit]);

  // The screens the shell opens, fetched once its first frame is on screen.
  useEffect(() => void preloadShellScreens(), []);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so a read that ends after
    // unmounting or after a change of client is dropped.
    let shown = true;
    // The views that show the settings redraw with them.
    void SchoolBrandingService.fetchSettings(client.requestClient);
    // Handles its own rejection, which is why both callers can ignore the promise. A failed read
    // is logged and the details already on screen stay.
    const loadDetails = () =>
      loadParentProfileDetails().then(
        (d) => {
          if (shown) setDetails(d);
        },
        (e: unknown) => log('⚠️ ParentHomeScreen: profile details: ' + String(e)),
      );
    void loadDetails();
    // An avatar change reads all the details again, not just the picture, so a changed name or
    // phone is picked up as well.
    const offAvatar = avatarChanges.subscribe(() => void loadDetails());
    return () => {
      shown = false;
      offAvatar();
    };
  }, [client]);

  // Passes a function to `setNav`, so each change starts from the latest state and two changes in
  // one event both count. The empty dependency list keeps the callback's identity stable for the
  // views that receive it.
  const update = useCallback((change: (n: ParentShellNav) => ParentShellNav) => setNav(change), []);

  // Rebuilt whenever `nav` changes, which gives readers of the context a new value and makes them
  // render again. The getter returns the page of the render that built the handle, so after an
  // assignment the old page is still read until the next render.
  const handle = useMemo<ParentHomeScreenState>(
    () => ({
      get activeSubPage() {
        return nav.activeSubPage;
      },
      // Assigning null closes the sub-page, the same change that `closeSubPage` makes.
      set activeSubPage(page: Overlay | null) {
        setNav((n) => withSubPage(n, page));
      },
      switchToTab: (index: number) => setNav((n) => switchToTab(n, index)),
    }),
    [nav],
  );

  useBackHandler(
    () => {
      // Works on the rendered `nav` and not inside an updater, because the handler must return at
      // once whether there was a step to take. When `systemBack` gives null, nothing changes and
      // false is returned. The handler is off while the children view shows.
      const next = systemBack(nav);
      if (next === null) return false;
      setNav(next);
      return true;
    },
    { enabled: !showsChildrenView(nav) },
  );

  // Each tab and each sub-page keeps its own scroll position.
  useScrollScope(nav.currentIndex === 0 && nav.activeSubPage ? scrollScopeOf(nav.activeSubPage) : `tab-${nav.currentIndex}`);

  const closeSubPage = useCallback(() => setNav((n) => withSubPage(n, null)), []);
  const pageBackground = appColors(dark).background;
  const textColor = appColors(dark).heading;

  let content: ReactNode;
  // Index 1 is the proposals hub, 2 is the account, and any other value falls to the home tab.
  // These numbers must match the order of the three bottom bar actions, since those carry no value
  // of their own and report their position.
  if (nav.currentIndex === 1) {
    // A changed `proposalsKey` makes React mount a new hub, so state held in the old one is lost
    // and the new student and type start fresh.
    content = (
      <ProposalsHubScreen
        key={proposalsKey(nav)}
        studentId={nav.proposalStudentId}
        type={nav.proposalType}
        onBack={() => setNav((n) => switchToTab(n, 0))}
      />
    );
  } else if (nav.currentIndex === 2) {
    content = <ProfileScreen />;
  } else {
    // Sub-pages are drawn on the home tab only. With index 2 and a sub-page set, the account
    // screen shows and the scroll scope is "tab-2".
    content = nav.activeSubPage ? (
      overlayScreen(nav.activeSubPage, closeSubPage)
    ) : (
      <ChildrenView dark={dark} update={update} />
    );
  }

  // Controls both the button and the space kept for it, so the two stay in step. On narrow screens
  // the button sits 80 pixels up, 16 above the 64-pixel bottom bar, and its z-index of 11 puts it
  // over the bar's 10.
  const supportShown = hasSupportContacts(supportSettings(branding));

  // Null outside the children view, so sub-pages and the other tabs appear without this bar. The
  // menu button is left out on wide screens, where no drawer is rendered for it to open.
  const appBar = showsChildrenView(nav) ? (
    <AppBar
      position="sticky"
      elevation={0}
      sx={{ bgcolor: pageBackground, color: textColor, boxShadow: 'none' }}
    >
      <Toolbar sx={{ gap: 1 }}>
        {!wide && (
          <IconButton aria-label="فتح القائمة" onClick={() => setDrawerOpen(true)} sx={{ color: textColor }}>
            <MenuIcon />
          </IconButton>
        )}
        <Typography
          component="h1"
          sx={{
            flex: 1,
            textAlign: 'center',
            fontFamily: 'Cairo',
            fontSize: 20,
            fontWeight: 700,
            color: textColor,
          }}
        >
          بوابة ولي الأمر
        </Typography>
        <IconButton
          title="الإشعارات"
          aria-label="الإشعارات"
          onClick={() => setNav((n) => withSubPage(n, { id: 'notifications' }))}
          sx={{
            color: textColor,
            border: '1px solid',
            borderColor: dark ? alpha(palette.gold, 0.4) : alpha(palette.navy, 0.15),
            bgcolor: dark ? alpha(palette.white, 0.05) : palette.white,
          }}
        >
          <NotificationsNoneIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  ) : null;

  // `minWidth: 0` lets this column shrink beside the side menu; without it, wide content could
  // push the row past the window.
  const main = (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', minHeight: '100vh' }}>
      {appBar}
      {/* Below the tab bar, and with the support button, room for it after the last item. */}
      <Box component="main" sx={{ flex: 1, pb: `${(wide ? 0 : 64) + (supportShown ? SUPPORT_BUTTON_ROOM : 0)}px` }}>
        {content}
      </Box>
    </Box>
  );

  // The providers also enclose the menus and `ModalHost`, so what renders there can read the
  // shell's handle. MUI calls `onChange` for the selected action too, so `tapBottomBar` also
  // receives taps on the current tab.
  return (
    <ParentHomeContext.Provider value={handle}>
      <InShellContext.Provider value={true}>
        <Box
          data-testid="parent-home"
          data-layout={wide ? 'wide' : 'narrow'}
          sx={{
            minHeight: '100vh',
            bgcolor: pageBackground,
            color: textColor,
            display: 'flex',
            flexDirection: 'row',
          }}
        >
          {main}
          {wide && (
            <>
              <Divider orientation="vertical" flexItem sx={{ width: '1px' }} />
              <ParentSideMenu nav={nav} update={update} details={details} dark={dark} />
            </>
          )}
          {!wide && (
            <>
              <CustomDrawer isParent open={drawerOpen} onClose={() => setDrawerOpen(false)} />
              <BottomNavigation
                component="nav"
                aria-label="التبويبات"
                showLabels
                value={nav.currentIndex}
                onChange={(_e, index: number) => setNav((n) => tapBottomBar(n, index))}
                sx={{
                  position: 'fixed',
                  bottom: 0,
                  insetInline: 0,
                  height: 64,
                  borderTop: `1px solid ${alpha(palette.gold, 0.35)}`,
                  bgcolor: appColors(dark).surface,
                  zIndex: 10,
                  '& .MuiBottomNavigationAction-label': { fontFamily: 'Cairo', fontSize: 9.5 },
                  '& .Mui-selected .MuiBottomNavigationAction-label': { fontSize: 10.5, fontWeight: 700 },
                  '& .MuiSvgIcon-root': { fontSize: 22 },
                  '& .Mui-selected .MuiSvgIcon-root': { fontSize: 24 },
                  '& .MuiBottomNavigationAction-root': { color: appColors(dark).inactiveNav },
                  '& .Mui-selected': { color: appColors(dark).accent },
                }}
              >
                <BottomNavigationAction label="الرئيسية" icon={<SchoolIcon />} />
                <BottomNavigationAction label="الشكاوى" icon={<GavelIcon />} />
                <BottomNavigationAction label="حسابي" icon={<ManageAccountsIcon />} />
              </BottomNavigation>
            </>
          )}
          {supportShown && (
            <Fab
              title="الدعم الفني"
              size="small"
              color="primary"
              aria-label="الدعم الفني"
              onClick={() => showSupportBottomSheet()}
              sx={{ position: 'fixed', insetInlineStart: 16, bottom: wide ? 16 : 80, zIndex: 11 }}
            >
              <PhoneIcon fontSize="small" />
            </Fab>
          )}
          <ModalHost />
        </Box>
      </InShellContext.Provider>
    </ParentHomeContext.Provider>
  );
}

/** The guardians' shell at "/parent_home": children, proposals and account, with drawer or side menu. */
export function ParentHomeScreen() {
  // Read here because a hook may not be called inside the `create` callback.
  const client = useDioClient();
  return (
    <CubitProvider type={ParentCubit} create={() => new ParentCubit(client.requestClient)}>
      <ParentShell />
    </CubitProvider>
  );
}

/** The guardian shell above the caller, or null outside it (`ParentHomeScreen.of()` during render). */
ParentHomeScreen.of = useParentHome;
