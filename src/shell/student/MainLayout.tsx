/*
 * Draws the student and guest shell: four tab screens, or one overlay screen in their place,
 * beside a sidebar on wide screens and above a bottom bar on narrow ones. The current place is a
 * single navigation value; descendants read and change it through the shell handle from context,
 * which writes a ref first and React state second, so a read later in the same event already sees
 * the change. One mount effect loads settings, profile and static pages independently of each
 * other. Another reads the stored token to decide when the hidden tabs may be built, so the home
 * tab is drawn first.
 */
import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import { useTheme, alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import PhoneInTalkRounded from '@mui/icons-material/PhoneInTalkRounded';
import RateReviewRounded from '@mui/icons-material/RateReviewRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { useDioClient } from '../../core/network/DioClientContext';
import { InShellContext } from '../../core/widgets/shellFrame';
import { avatarChanges } from '../../core/services/avatarChanges';
import { BackScope, ModalHost, PageKey, useBackHandler, usePageKey } from '../../core/navigation';
import { scrollScopeOf, useScrollScope } from '../../core/routing/scrollMemory';
import {
  loadSchoolSettings,
  schoolBranding,
  useSchoolBranding,
} from '../../core/services/SchoolBrandingService';
import { CAIRO } from '../../core/theme/AppTextStyles';
import { ThemeCubit } from '../../core/theme/ThemeCubit';
import { asObject, type JsonObject } from '../../core/utils/json';
import { log } from '../../core/utils/log';
import { visibleStaticPages } from '../staticPages/staticPages';
import { useCubit } from '../../core/widgets/CubitProvider';
import { MainLayoutContext, useMainLayout, type MainLayoutState } from './mainLayoutContext';
import { showLoginRequiredDialog } from '../sheets/ShellDialogs';
import { hasSupportContacts, showSupportBottomSheet, SUPPORT_BUTTON_ROOM, supportSettings } from '../sheets/SupportSheet';
import { isWideLayout, useScreenWidth } from '../../core/widgets/useScreenWidth';
import { useStagedMount } from '../../core/widgets/useStagedMount';
import { SecureStorageHelper } from '../../core/services/SecureStorageHelper';
import { SecureKeys } from '../../core/services/storageKeys';
import { HomeScreen } from './home/HomeScreen';
import {
  FinancesScreen,
  OTHERS_AFTER_MS,
  ProfileScreen,
  ProposalsHubScreen,
  preloadRecordScreens,
  preloadShellScreens,
} from '../screens';
import { overlayScreen, type Overlay } from '../overlays';
import { loadShellProfile, type ShellProfile } from './shellProfile';
import { DesktopSidebar } from './DesktopSidebar';
import {
  backToHome,
  initialStudentShellNav,
  selectTab,
  systemBack,
  withOverlay,
  type StudentShellNav,
} from './studentShellState';
import { palette, appColors } from '../../core/theme/tokens';

export type { MainLayoutState };


interface TabItem {
  icon: ComponentType<SvgIconProps>;
  label: string;
}

/**
 * The order is a contract with the screens array in MainLayoutView: the bar and the content both
 * pick by index, so entry 1 here must describe the screen at position 1 there.
 */
const TAB_ITEMS: readonly TabItem[] = [
  { icon: SchoolRounded, label: 'الرئيسية' },
  { icon: AccountBalanceWalletRounded, label: 'الحسابات' },
  { icon: RateReviewRounded, label: 'الشكاوى' },
  { icon: ManageAccountsRounded, label: 'حسابي' },
];

/**
 * With a null token the viewer counts as a guest until the stored profile has been read.
 */
const START_PROFILE: ShellProfile = {
  authToken: null,
  displayName: 'طالب',
  userPhone: null,
  avatarPreset: null,
  avatarBase64: null,
  className: null,
};

/** Whether the shell's user is signed in: a stored token that is not empty. */
export function isMember(authToken: string | null): boolean {
  return authToken !== null && authToken !== '';
}

/** Pages of hidden tabs answer no system back: their handlers sit under a page key that is never on top. */
const HIDDEN_TAB_PAGE = 'main-layout-hidden-tab';

/**
 * Holds no state of its own: the selection comes in as tabIndex and a tap only reports its index,
 * so the caller decides whether that tab may open. The 64 px height is repeated in the bottom
 * padding of the narrow content and in the support button's offset; the three have to change
 * together.
 */
function BottomTabBar({
  tabIndex,
  dark,
  onTap,
}: {
  tabIndex: number;
  dark: boolean;
  onTap: (index: number) => void;
}) {
  const selectedColor = appColors(dark).accent;
  const unselectedColor = dark ? alpha(palette.white, 0.3) : palette.muted;
  return (
    <Box
      component="nav"
      role="tablist"
      aria-label="التبويبات"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        height: 64,
        zIndex: (t) => t.zIndex.appBar,
        display: 'flex',
        justifyContent: 'space-around',
        bgcolor: 'background.paper',
        borderTop: `1px solid ${alpha(palette.gold, 0.2)}`,
        boxShadow: `0 -2px 10px ${alpha(palette.black, 0.06)}`,
      }}
    >
      {TAB_ITEMS.map((item, i) => {
        const selected = i === tabIndex;
        const Icon = item.icon;
        const color = selected ? selectedColor : unselectedColor;
        return (
          <ButtonBase
            key={item.label}
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(i)}
            sx={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column', gap: '2px', color }}
          >
            <Icon sx={{ fontSize: selected ? 24 : 21, color }} />
            <Box
              component="span"
              sx={{
                fontFamily: CAIRO,
                fontSize: selected ? 10.5 : 9.5,
                fontWeight: selected ? 700 : 500,
                color,
              }}
            >
              {item.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * On narrow screens the button sits 64 + 16 = 80 px up, which leaves a 16 px gap above the tab
 * bar. Wide screens have no bar, so 24 px from the edge is enough.
 */
function SupportButton({ wide }: { wide: boolean }) {
  return (
    <Fab
      title="الدعم الفني"
      size="small"
      aria-label="الدعم الفني"
      onClick={() => showSupportBottomSheet()}
      sx={{
        position: 'fixed',
        insetInlineStart: 16,
        bottom: wide ? 24 : 64 + 16,
        bgcolor: 'primary.main',
        color: palette.white,
        '&:hover': { bgcolor: 'primary.dark' },
        // One step above the tab bar, which uses appBar itself, so the bar can never paint over
        // the button.
        zIndex: (t) => t.zIndex.appBar + 1,
      }}
    >
      <PhoneInTalkRounded sx={{ fontSize: 20, color: palette.white }} />
    </Fab>
  );
}

function MainLayoutView() {
  const client = useDioClient();
  const themeCubit = useCubit(ThemeCubit);
  const dark = useTheme().palette.mode === 'dark';
  const wide = isWideLayout(useScreenWidth());
  const pageKey = usePageKey();
  const branding = useSchoolBranding();

  const [nav, setNav] = useState<StudentShellNav>(initialStudentShellNav);
  const [profile, setProfile] = useState<ShellProfile>(START_PROFILE);
  const [staticPages, setStaticPages] = useState<JsonObject[]>([]);

  // The latest navigation, for the shell handle's reads and for the back handler.
  const current = useRef(nav);
  // Assigned on every render as well as in the shell handle, because the onBack callbacks of the
  // tabs call setNav directly and would otherwise leave the ref behind.
  current.current = nav;

  // The handle is built once and keeps its identity, so a navigation change does not by itself
  // redraw the context's consumers. The empty dependency list works because the accessors touch
  // just the ref and setNav, both stable; reading nav here would freeze the first value.
  const shell = useMemo<MainLayoutState>(() => {
    // Writes the ref before scheduling the state, so several changes in one event build on each
    // other. Setting customScreen to null and then currentIndex to 2 computes the second step from
    // the result of the first, not from the last rendered place.
    const change = (next: StudentShellNav) => {
      current.current = next;
      setNav(next);
    };
    return {
      get currentIndex() {
        return current.current.tabIndex;
      },
      set currentIndex(index: number) {
        change(selectTab(current.current, index));
      },
      get customScreen() {
        return current.current.overlay;
      },
      set customScreen(overlay: Overlay | null) {
        // Turns undefined into null, since the rendering, the scroll scope and the back handler
        // all test the overlay with a strict comparison against null.
        change(withOverlay(current.current, overlay ?? null));
      },
    };
  }, []);

  // The tab screens, made once; the finances and proposals tabs go back to the home tab. The shown
  // tab is built at once; the hidden ones once their code is in, one task after another, so the
  // first frame draws the home alone.
  const [screens] = useState<ReactNode[]>(() => [
    <HomeScreen key="home" />,
    <FinancesScreen key="finances" onBack={() => setNav(backToHome)} />,
    <ProposalsHubScreen key="proposals" onBack={() => setNav(backToHome)} />,
    <ProfileScreen key="profile" />,
  ]);

  useEffect(() => {
    // Cleared by the cleanup, so a reply that arrives after unmounting, or after the client has
    // changed, no longer touches this component's state.
    let shown = true;
    const request = client.requestClient;

    const fetchSettings = async () => {
      try {
        const reply = await loadSchoolSettings(request);
        if (!reply?.settings) return;
        // Also the shell's own copy; the views that show the settings redraw with them.
        schoolBranding.settingsArrived(reply.settings, true);
        // The settings were stored just above even if the shell has gone, as schoolBranding is a
        // module-level holder; the theme refresh alone depends on the shell still being there.
        if (shown) themeCubit.refresh();
      } catch (e) {
        log('Error fetching settings: ' + String(e));
      }
    };

    const loadProfileDetails = async () => {
      try {
        const loaded = await loadShellProfile();
        if (!shown) return;
        // After a load the phone is a string, '' when none is stored, so in this state null means
        // that the profile has not been read yet.
        setProfile({ ...loaded, userPhone: loaded.userPhone ?? '' });
      } catch {
        // The start values stay.
      }
    };

    const loadStaticPages = async () => {
      try {
        const response = await request.get('/cms/static-pages?is_data=1&is_url=1');
        // An empty body is treated as no answer rather than as an empty list: the pages already
        // held stay as they are.
        if (
          response.status !== 200 ||
          response.data === null ||
          response.data === undefined ||
          response.data === ''
        ) {
          return;
        }
        const pages = visibleStaticPages(asObject(response.data)?.data);
        if (shown) setStaticPages(pages);
      } catch (e) {
        log('Error loading static pages in sidebar: ' + String(e));
      }
    };

    // Started together and not awaited, so a slow or failing load holds up neither of the others.
    // Each one catches its own errors, which is why the promises can be dropped with void.
    void fetchSettings();
    void loadProfileDetails();
    void loadStaticPages();
    // An avatar change reads the whole profile again, token included, so the member check below is
    // renewed along with the picture.
    const offAvatar = avatarChanges.subscribe(() => void loadProfileDetails());
    return () => {
      shown = false;
      offAvatar();
    };
  }, [client, themeCubit]);

  // The screens the shell opens: a member's tabs and records at once (a start has fetched their code
  // while the splash waited; his caches open from them, even offline), a guest's once the shell has
  // been on screen a moment, his hidden tabs built only then; then the rest.
  const [tabsDue, setTabsDue] = useState(false);
  useEffect(() => {
    let shown = true;
    void (async () => {
      // A storage read that fails gives null and is handled as a guest, so the steps after it
      // still run.
      const member = isMember(await SecureStorageHelper.read(SecureKeys.authToken).catch(() => null));
      const records = preloadRecordScreens(member ? 0 : OTHERS_AFTER_MS);
      void preloadShellScreens();
      // Only a guest waits here. For a member the delay is 0 and the tabs become due without
      // waiting for the record screens.
      if (!member) await records;
      if (shown) setTabsDue(true);
    })();
    return () => {
      shown = false;
    };
  }, []);

  // The tabs and each overlay screen keep their own scroll position.
  useScrollScope(nav.overlay !== null ? scrollScopeOf(nav.overlay) : `tab-${nav.tabIndex}`);

  // With an overlay shown, system back closes it and the shell stays.
  useBackHandler(
    () => {
      // Reads the ref instead of the nav captured by the render, so a back that comes before the
      // next render acts on the latest place.
      const next = systemBack(current.current);
      if (next === null) return false;
      shell.customScreen = next.overlay;
    },
    { enabled: nav.overlay !== null },
  );

  // Taken from the loaded profile, not from the token read in the effect above, so it turns true
  // once loadProfileDetails has finished.
  const member = isMember(profile.authToken);
  // With the support button, the content ends with room for it.
  const supportShown = hasSupportContacts(supportSettings(branding));
  const supportRoom = supportShown ? SUPPORT_BUTTON_ROOM : 0;

  // Guests may open index 0 alone: a tap on 2 shows the login dialog and leaves the tab as it was.
  // The check belongs to the bottom bar's taps; code that assigns shell.currentIndex directly does
  // not pass through it.
  const onTabTap = (index: number) => {
    if (index !== 0 && !member) {
      showLoginRequiredDialog();
      return;
    }
    shell.currentIndex = index;
  };

  const { tabIndex, overlay } = nav;
  // The target is 1 until tabsDue is set, then the full number of tabs; the hook's result is how
  // many tabs, counted from the left, may be built so far.
  const builtTabs = useStagedMount(tabsDue ? screens.length : 1);
  // Switching tabs only hides a built screen, so its component state survives. An overlay takes
  // the place of the whole list, so the tabs unmount while it is open and mount afresh afterwards.
  // The shown tab is built even ahead of its turn: with builtTabs 1 and tabIndex 2, tabs 0 and 2
  // have content while 1 and 3 are empty boxes.
  const content =
    overlay !== null ? (
      <BackScope>
        {overlayScreen(overlay, () => {
          shell.customScreen = null;
        })}
      </BackScope>
    ) : (
      screens.map((screen, i) => (
        <Box key={i} hidden={i !== tabIndex} data-tab={i}>
          <PageKey.Provider value={i === tabIndex ? pageKey : HIDDEN_TAB_PAGE}>
            {i < builtTabs || i === tabIndex ? screen : null}
          </PageKey.Provider>
        </Box>
      ))
    );

  // ModalHost is rendered inside both providers, so what it shows can still reach the shell handle
  // through context.
  return (
    <MainLayoutContext.Provider value={shell}>
      <InShellContext.Provider value={true}>
        <Box
          data-testid="main-layout"
          data-layout={wide ? 'wide' : 'narrow'}
          sx={{ minHeight: '100vh', bgcolor: 'background.default' }}
        >
          {wide ? (
            <Box sx={{ display: 'flex', minHeight: '100vh' }}>
              <Box
                component="main"
                sx={{ flex: 1, minWidth: 0, bgcolor: 'transparent', pb: `${supportShown ? supportRoom + 8 : 0}px` }}
              >
                {content}
              </Box>
              <Divider orientation="vertical" flexItem sx={{ width: '1px' }} />
              <DesktopSidebar
                dark={dark}
                tabIndex={tabIndex}
                overlay={overlay}
                profile={profile}
                staticPages={staticPages}
                shell={shell}
              />
            </Box>
          ) : (
            <>
              <Box component="main" sx={{ pb: `${64 + supportRoom}px` }}>
                {content}
              </Box>
              <BottomTabBar tabIndex={tabIndex} dark={dark} onTap={onTabTap} />
            </>
          )}
          {supportShown && <SupportButton wide={wide} />}
        </Box>
        <ModalHost />
      </InShellContext.Provider>
    </MainLayoutContext.Provider>
  );
}

/** The students' and guests' shell at "/". */
export const MainLayout = Object.assign(MainLayoutView, {
  /** The students' shell around the caller, or null outside it (a hook; may be called conditionally). */
  of: useMainLayout,
  /** Opens the support sheet over the current screen. */
  showSupportBottomSheet,
}) as typeof MainLayoutView & {
  of: typeof useMainLayout;
  showSupportBottomSheet: typeof showSupportBottomSheet;
  /** The shell's own copy of the last settings payload (never cleared). */
  readonly appSettings: JsonObject | null;
};

// Defined as a getter outside Object.assign, which would read the value once and copy it. This way
// each access returns the current shellSettings, and with no setter an assignment throws in module
// code.
Object.defineProperty(MainLayout, 'appSettings', { get: () => schoolBranding.state.shellSettings });
