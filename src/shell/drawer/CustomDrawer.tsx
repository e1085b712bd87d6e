/*
 * Draws the side drawer's contents: a profile header, a theme switch, the menu rows, the static
 * pages and a login or logout row. While the drawer is open, two loads run side by side, one
 * filling the header from the key store and then the server, the other fetching the static pages;
 * both drop their results once the contents have unmounted. A tapped menu row goes through the
 * shared menu table to a tab, a screen or a sheet. Tabs and screens are handed to the surrounding
 * shell if there is one, and screens fall back to the router or a full-screen dialog.
 */
import { alpha } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ArticleIcon from '@mui/icons-material/Article';
import CodeIcon from '@mui/icons-material/Code';
import DarkModeIcon from '@mui/icons-material/DarkMode';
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
import { useDioClient } from '../../core/network/DioClientContext';
import { avatarChanges } from '../../core/services/avatarChanges';
import { AppRouter, showModal, useBackHandler } from '../../core/navigation';
import { ThemeCubit } from '../../core/theme/ThemeCubit';
import { CAIRO, MIRRORED_ICON } from '../../core/theme/AppTextStyles';
import { asObject, type JsonObject } from '../../core/utils/json';
import { log } from '../../core/utils/log';
import { showDownloadDialog } from '../sheets/AppDownloadDialog';
import { AvatarCircle } from '../../core/widgets/AvatarCircle';
import { showDeveloperBottomSheet } from '../sheets/CreditsSheet';
import { Cubit } from '../../core/utils/cubit';
import { useCubit, useCubitStateInTransition, useMaybeCubit } from '../../core/widgets/CubitProvider';
import { GUEST_PROFILE, loadLocalProfileData, loadProfileData, type DrawerProfile } from './drawerProfile';
import { useMainLayout } from '../student/mainLayoutContext';
import { useParentHome } from '../guardian/parentHomeContext';
import { showLoginRequiredDialog } from '../sheets/ShellDialogs';
import { StaticPageScreen } from '../staticPages/StaticPageScreen';
import { staticPageEntry, visibleStaticPages } from '../staticPages/staticPages';
import { AuthCubit } from '../../features/auth';
import { HomeworkCubit, HomeworkLoaded } from '../../features/homework';
import { ChangePasswordSheet, ChangePhoneSheet } from '../screens';
import { StudentModel } from '../../features/student';
import { MENU_ENTRIES, MENUS, SHELL_TABS, type MenuEntryId, type MenuSheet, type ShellTab } from '../menu';
import { overlayPath, type Overlay } from '../overlays';
import { AppIconImage, GroupRow, LogoutDialog, MenuRow } from './drawerRows';
import { showSupportBottomSheet } from '../sheets/SupportSheet';
import { useScreenWidth } from '../../core/widgets/useScreenWidth';
import { appColors, palette } from '../../core/theme/tokens';


/** A static page has no route path: outside a shell it opens as a page of its own over the current one. */
function openStaticPageOverCurrent(name: string, title: string): void {
  showModal((close) => (
    <Dialog fullScreen open onClose={close} aria-label={title}>
      <StaticPageScreen name={name} title={title} onBack={close} />
    </Dialog>
  ));
}

/**
 * Derived from the three menu tables, so a row added to one of them fails type checking until
 * ICONS has an icon for it.
 */
type DrawerRowId = (typeof MENUS)['drawer' | 'school' | 'drawerEnd'][number]['id'];

/** The drawer's icon of each entry. */
const ICONS: Record<DrawerRowId, ReactNode> = {
  home: <HomeIcon />,
  homework: <MenuBookIcon />,
  faq: <QuizIcon />,
  download: <AppIconImage />,
  proposals: <RateReviewIcon />,
  blog: <MenuBookIcon />,
  media: <PhotoLibraryIcon />,
  profile: <ManageAccountsIcon />,
  changePhone: <PhoneIcon />,
  changePassword: <LockResetIcon />,
  companyProfile: <InfoIcon />,
  companyNews: <ArticleIcon />,
  contactUs: <PhoneIcon />,
  support: <SupportAgentIcon />,
  credits: <CodeIcon />,
};

/**
 * The pending homework count while the homework list is loaded, else null. Followed as a transition:
 * the home and the drawer that show it are large, and a homework reply arriving while the list is
 * scrolled above them redraws them between frames.
 */
export function usePendingHomework(homework: HomeworkCubit | undefined): number | null {
  const state = useCubitStateInTransition<unknown>((homework as Cubit<unknown> | undefined) ?? NO_HOLDER);
  // A loaded list with nothing pending gives 0, not null, so callers can tell "none pending" from
  // "not loaded".
  return state instanceof HomeworkLoaded ? state.pendingCount : null;
}

// Subscribed to when no homework holder is provided; it never emits.
const NO_HOLDER = new Cubit<unknown>(null);

interface ContentProps {
  isParent: boolean;
  onClose: () => void;
}

/**
 * Mounted for one opening at a time. The profile state is changed through `deps.update`, which
 * both loaders in drawerProfile receive, so a late reply can't touch a drawer that has gone.
 */
function DrawerContent({ isParent, onClose }: ContentProps) {
  const client = useDioClient();
  const themeCubit = useCubit(ThemeCubit);
  const dark = useCubitStateInTransition(themeCubit);
  const parentShell = useParentHome();
  const studentShell = useMainLayout();
  const auth = useMaybeCubit(AuthCubit);
  const pendingHomework = usePendingHomework(useMaybeCubit(HomeworkCubit));
  const [profile, setProfile] = useState<DrawerProfile>(GUEST_PROFILE);
  const [staticPages, setStaticPages] = useState<JsonObject[]>([]);
  // Mirrors the state for code that outlives a render: the loaders await several reads and must
  // compare against the values of now, not those of the render that started them.
  const profileRef = useRef(profile);
  profileRef.current = profile;
  const shown = useRef(true);
  useBackHandler(onClose, { modal: true });

  // The object built on the first render is kept for the whole mounting. Its stable identity keeps
  // the effects that list it from running again, and `isParent` and the request client stay as
  // they were then; `current` and `isShown` read through refs and so stay fresh.
  const deps = useRef({
    isParent,
    request: client.requestClient,
    current: () => profileRef.current,
    isShown: () => shown.current,
    update: (change: (p: DrawerProfile) => DrawerProfile) => {
      // A reply that lands after the drawer has closed is dropped here, whichever loader it came
      // from.
      if (!shown.current) return;
      setProfile((p) => {
        const next = change(p);
        // Set inside the updater too, so `current()` sees the new values without waiting for the
        // next render to copy them. React may run an updater twice in development, so `change` has
        // to be free of side effects.
        profileRef.current = next;
        return next;
      });
    },
    studentFromJson: isParent ? undefined : (json: JsonObject) => StudentModel.fromJson(json),
  }).current;

  useLayoutEffect(() => {
    // Set again on mounting, not just by the ref's initial value: React's strict mode runs the
    // cleanup and then the effect once more in development, which would otherwise leave the flag
    // false and block all updates.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Each opening: the profile from the server and the static pages.
  useEffect(() => {
    // Shows the stored values first and then those of the server. It catches and logs its own
    // failures, so the promise can be left unawaited.
    void loadProfileData(deps);
    (async () => {
      try {
        const response = await client.requestClient.get('/cms/static-pages?is_data=1&is_url=1');
        // An empty reply ends the load with the list still empty, and the group of static pages is
        // then not drawn at all.
        if (response.status !== 200 || response.data === null || response.data === undefined || response.data === '') return;
        const pages = visibleStaticPages(asObject(response.data)?.['data']);
        if (shown.current) setStaticPages(pages);
      } catch (e) {
        // A failure is logged and goes no further; the rest of the drawer works without these
        // pages.
        log('Error loading static pages in drawer: ' + String(e));
      }
    })();
  }, [client, deps]);

  // After every rebuild the header is read again from the key store; it updates only on a change.
  useEffect(() => {
    // Having no dependency list is safe because an unchanged header causes no state update. For a
    // signed-in user the first pass replaces the guest values and triggers a render, the second
    // pass finds name, role, phone, e-mail and avatar equal, and the chain stops.
    void loadLocalProfileData(deps);
  });
  // What `subscribe` returns becomes the effect's cleanup, run when the drawer contents unmount.
  useEffect(() => avatarChanges.subscribe(() => void loadLocalProfileData(deps)), [deps]);

  const textColor = appColors(dark).heading;
  const member = !profile.isGuest;

  // Tests the guest flag at the moment of the tap through the ref, so a profile loaded since the
  // handler was made counts.
  const guarded = (action: () => void) => () => {
    if (profileRef.current.isGuest) {
      showLoginRequiredDialog();
      return;
    }
    action();
  };

  // A tab missing from the table of this role falls back to index 0. Outside a shell the drawer
  // merely closes.
  const selectTab = (tab: ShellTab) => {
    onClose();
    if (isParent) parentShell?.switchToTab(SHELL_TABS.guardian[tab] ?? 0);
    else if (studentShell) studentShell.currentIndex = SHELL_TABS.student[tab] ?? 0;
  };

  // In the drawer's own shell the screen is that shell's overlay; outside it, its page (a static
  // page, which has no path, opens over the current page).
  const openScreen = (overlay: Overlay) => {
    // The order of the cases matters: the shell of the drawer's own role comes first, then the
    // router, then the dialog. A profile screen with a path, opened where no shell is provided, is
    // pushed as a route; a static page yields no path and reaches the last case.
    onClose();
    const path = overlayPath(overlay);
    if (isParent && parentShell) parentShell.activeSubPage = overlay;
    else if (!isParent && studentShell) studentShell.customScreen = overlay;
    else if (path) AppRouter.router.push(path);
    else if (overlay.id === 'staticPage') openStaticPageOverCurrent(overlay.name, overlay.title);
  };

  const openPhoneSheet = () => {
    onClose();
    // Everything but a parent counts as a student here, the guest role included, since the sheet
    // is given one of these two roles.
    const role = profileRef.current.drawerRole === 'parent' ? 'parent' : 'student';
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

  const logout = () => {
    const router = AppRouter.router;
    const signOut = async () => {
      // With no auth holder provided this resolves at once, and the exit leads straight to the
      // login page.
      await auth?.logout();
    };
    // Unlike the other sheets, this one leaves the drawer open beneath it until the exit is
    // confirmed, so cancelling returns to the drawer.
    showModal((close) => (
      <LogoutDialog
        close={close}
        onExit={() => {
          onClose();
          // The login route is opened after the sign-out has finished, not alongside it.
          void signOut().then(() => router.go('/login'));
        }}
      />
    ));
  };

  // The phone and password openers close the drawer themselves; the remaining sheets share the
  // close in the last branch. A sheet kind that none of the tests names ends up at the credits
  // sheet.
  const openSheet = (sheet: MenuSheet) => {
    if (sheet === 'phone') openPhoneSheet();
    else if (sheet === 'password') openPasswordSheet();
    else {
      onClose();
      if (sheet === 'download') showDownloadDialog();
      else if (sheet === 'support') showSupportBottomSheet();
      else showDeveloperBottomSheet();
    }
  };

  // Every row from the one menu table; a guest does not see the members' rows.
  const run = (id: MenuEntryId) => {
    // An action carries one of the keys `tab`, `overlay` or `sheet`, and the key present decides
    // where the row leads.
    const { action, memberOnly } = MENU_ENTRIES[id];
    const go = () => {
      if ('tab' in action) selectTab(action.tab);
      else if ('overlay' in action) openScreen(action.overlay);
      else openSheet(action.sheet);
    };
    // Checked at the tap as well as by `listed`, because the school and closing rows are drawn
    // without that filter.
    if (memberOnly) guarded(go)();
    else go();
  };
  // Homework needs both the student drawer and a signed-in user, so a parent doesn't get it. Other
  // rows are open to members, and to guests unless marked `memberOnly`.
  const listed = (id: MenuEntryId) => (id === 'homework' ? !isParent && member : member || !MENU_ENTRIES[id].memberOnly);
  const row = ({ id, label }: { id: DrawerRowId; label: string }, indent = false) => (
    <MenuRow
      key={id}
      indent={indent}
      icon={ICONS[id]}
      text={label}
      badge={id === 'homework' ? pendingHomework : undefined}
      onClick={() => run(id)}
    />
  );

  // The header, theme switch and last row keep their place while the navigation between them takes
  // the remaining height and scrolls. The class line is left out for non-students, for an empty
  // name and for the two texts that mean no class is set.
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
            <Typography sx={{ fontFamily: CAIRO, fontSize: 12, color: alpha(palette.white, 0.85) }}>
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
        {MENUS.drawer.filter((r) => listed(r.id)).map((r) => row(r))}
        {staticPages.length > 0 && (
          <GroupRow icon={<ArticleIcon />} text="صفحات تعريفية">
            {staticPages.map((page, i) => {
              // The index is part of the key below, so two pages of the same name still get
              // distinct keys.
              const entry = staticPageEntry(page);
              return (
                <MenuRow
                  key={`${entry.name}-${i}`}
                  indent
                  icon={<DescriptionIcon />}
                  text={entry.title}
                  onClick={() => openScreen({ id: 'staticPage', name: entry.name, title: entry.title })}
                />
              );
            })}
          </GroupRow>
        )}
        <GroupRow icon={<InfoIcon />} text="عن المدرسة وموقعنا">
          {MENUS.school.map((r) => row(r, true))}
        </GroupRow>
        {MENUS.drawerEnd.map((r) => row(r))}
      </Box>
      <Divider />
      {member ? (
        <MenuRow icon={<LogoutIcon sx={MIRRORED_ICON} />} text="تسجيل الخروج" color={palette.danger} onClick={logout} />
      ) : (
        <MenuRow
          icon={<LoginIcon sx={MIRRORED_ICON} />}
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
  onClose: () => void;
}

/**
 * The side drawer both shells show on narrow screens. Its state lives only while it is open: each
 * opening starts as a guest and loads the header and the static pages again.
 */
export function CustomDrawer({ isParent, open, onClose }: CustomDrawerProps) {
  // Above 600 the paper is 380 wide, otherwise 304, and never more than 85% of the viewport: at
  // 360 the limit is 306 and 304 stands, at 320 the limit of 272 wins.
  const width = useScreenWidth();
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
      {open && <DrawerContent isParent={isParent} onClose={onClose} />}
    </Drawer>
  );
}
