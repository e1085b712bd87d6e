/*
 * Draws the right-to-left side menu of the student shell from the shared menu table and turns taps
 * into shell state, sheets, dialogs or navigation. The component keeps no tab or overlay state of
 * its own: it reads both from props and writes currentIndex or customScreen on the shell, and the
 * highlight follows when new props arrive. A row's id picks its icon, its highlight and its
 * action. A non-empty token in the profile decides between the member and the guest form of the
 * rows and the footer. Static pages arrive as raw server objects and go through staticPageEntry
 * before they are shown.
 */
import { alpha } from '@mui/material/styles';
import { useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArticleRounded from '@mui/icons-material/ArticleRounded';
import AssignmentTurnedInRounded from '@mui/icons-material/AssignmentTurnedInRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import CodeRounded from '@mui/icons-material/CodeRounded';
import ContactMailRounded from '@mui/icons-material/ContactMailRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HeadsetMicRounded from '@mui/icons-material/HeadsetMicRounded';
import HowToRegRounded from '@mui/icons-material/HowToRegRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import InstallMobileRounded from '@mui/icons-material/InstallMobileRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import NewspaperRounded from '@mui/icons-material/NewspaperRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import RateReviewRounded from '@mui/icons-material/RateReviewRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { AppRouter } from '../../core/navigation';
import { SchoolBrandingService, useSchoolBranding } from '../../core/services/SchoolBrandingService';
import { CAIRO, MIRRORED_ICON } from '../../core/theme/AppTextStyles';
import { ThemeCubit } from '../../core/theme/ThemeCubit';
import { buildSettings } from '../../core/utils/buildSettings';
import type { JsonObject } from '../../core/utils/json';
import { staticPageEntry } from '../staticPages/staticPages';
import { showDownloadDialog } from '../sheets/AppDownloadDialog';
import { AvatarCircle } from '../../core/widgets/AvatarCircle';
import { showDeveloperBottomSheet } from '../sheets/CreditsSheet';
import { useCubit } from '../../core/widgets/CubitProvider';
import type { MainLayoutState } from './mainLayoutContext';
import { showLoginRequiredDialog, showLogoutConfirmation } from '../sheets/ShellDialogs';
import { showSupportBottomSheet } from '../sheets/SupportSheet';
import { AuthCubit } from '../../features/auth';
import { MENU_ENTRIES, MENUS, SHELL_TABS, entryShown, type MenuEntryId } from '../menu';
import { showsOverlay, type Overlay } from '../overlays';
import type { ShellProfile } from './shellProfile';
import { palette, appColors } from '../../core/theme/tokens';
import { APP_ICON_SRC } from '../../core/widgets/appImages';

/** The side menu's icon of each entry. */
type SideRowId = (typeof MENUS)['studentSide' | 'school' | 'studentSideEnd'][number]['id'];

/**
 * Keyed by the ids of the three menus drawn here, so a row added to one of them without an icon
 * fails type checking. 'app-icon' is a marker and not a component: SidebarItem draws AppIcon when
 * it meets it.
 */
const ICONS: Record<SideRowId, ComponentType<SvgIconProps> | 'app-icon'> = {
  home: SchoolRounded,
  homework: MenuBookRounded,
  grades: AssignmentTurnedInRounded,
  attendance: HowToRegRounded,
  finances: AccountBalanceWalletRounded,
  proposals: RateReviewRounded,
  blog: AutoStoriesRounded,
  media: PhotoLibraryRounded,
  faq: QuizRounded,
  download: 'app-icon',
  profile: ManageAccountsRounded,
  support: HeadsetMicRounded,
  companyProfile: InfoRounded,
  companyNews: NewspaperRounded,
  contactUs: ContactMailRounded,
  credits: CodeRounded,
};


/** Class texts that mean the student has no class yet. */
const NO_CLASS = ['لم يتم التسجيل في صف بعد', 'صف غير محدد'];

/** The line under the name in the profile card. */
export function profileSubtitle(profile: ShellProfile): string {
  // The first match wins: guest, class, phone, then the general student line. A class text listed
  // in NO_CLASS is passed over, so 'صف غير محدد' with an empty phone ends at 'بوابة الطالب', and
  // with a phone it shows the phone.
  const token = profile.authToken;
  if (token === null || token === '') return 'حساب زائر';
  const cls = profile.className;
  if (cls && !NO_CLASS.includes(cls)) return 'الصف: ' + cls;
  if (profile.userPhone) return profile.userPhone;
  return 'بوابة الطالب';
}

/**
 * The colours that depend on dark mode. DesktopSidebar works them out on each render and hands
 * them down, so rows and groups need no knowledge of the mode.
 */
interface Colours {
  heading: string;
  selected: string;
  highlight: string;
}

interface ItemProps {
  colours: Colours;
  /**
   * Either a component to draw with the row's colour, or the marker for the app's own picture.
   */
  icon: ComponentType<SvgIconProps> | 'app-icon';
  selected: boolean;
  onTap: () => void;
  label: string;
  indent?: boolean;
}

/**
 * Shows the app's picture and changes to an install icon when it fails to load. The failure is
 * kept in state while the row stays mounted, so a broken picture is not tried again on each
 * redraw. The colour reaches the fallback icon only; the picture keeps its own colours.
 */
function AppIcon({ color }: { color: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <InstallMobileRounded sx={{ fontSize: 20, color }} />;
  return (
    <Box
      component="img"
      src={APP_ICON_SRC}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: 20, height: 20, borderRadius: '4px' }}
    />
  );
}

/** One entry row of the side menu. */
function SidebarItem({ colours, icon: Icon, selected, onTap, label, indent }: ItemProps) {
  // The highlight is set twice below, once plainly and once for the Mui-selected classes, because
  // MUI's own selected and hover backgrounds come from more specific selectors and would win over
  // the plain one.
  const iconColor = selected ? colours.selected : palette.gold;
  return (
    <ListItemButton
      dense
      selected={selected}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      sx={{
        borderRadius: '10px',
        my: '2px',
        ms: indent ? 1.5 : 0,
        gap: 1.5,
        bgcolor: selected ? colours.highlight : 'transparent',
        '&.Mui-selected, &.Mui-selected:hover': { bgcolor: colours.highlight },
      }}
    >
      {Icon === 'app-icon' ? <AppIcon color={iconColor} /> : <Icon sx={{ fontSize: 20, color: iconColor }} />}
      <Typography
        component="span"
        sx={{
          fontFamily: CAIRO,
          fontSize: 12,
          fontWeight: selected ? 700 : 600,
          color: selected ? colours.selected : colours.heading,
        }}
      >
        {label}
      </Typography>
    </ListItemButton>
  );
}

/**
 * A heading row that folds its children in and out. The open state is local and starts closed, and
 * it does not follow the screen shown, so a highlighted row can sit inside a closed group.
 * unmountOnExit takes the children out of the DOM while closed, so they can be neither focused nor
 * found by a query until the group is opened.
 */
function SidebarGroup({
  colours,
  icon: Icon,
  title,
  children,
}: {
  colours: Colours;
  icon: ComponentType<SvgIconProps>;
  title: string;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <ListItemButton dense aria-expanded={open} onClick={() => setOpen((o) => !o)} sx={{ borderRadius: '10px', gap: 1.5 }}>
        <Icon sx={{ fontSize: 20, color: palette.gold }} />
        <Typography component="span" sx={{ flex: 1, fontFamily: CAIRO, fontSize: 12, fontWeight: 700, color: colours.heading }}>
          {title}
        </Typography>
        <ExpandMoreRounded sx={{ color: palette.gold, transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }} />
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <List disablePadding sx={{ ps: 1.5 }}>
          {children}
        </List>
      </Collapse>
    </>
  );
}

interface Props {
  dark: boolean;
  tabIndex: number;
  /**
   * The screen shown in place of the tabs, or null while a tab is on screen.
   */
  overlay: Overlay | null;
  profile: ShellProfile;
  /**
   * Listed without another look at "is_hidden", so the caller has to pass the pages already
   * filtered. An empty array leaves out the whole group, heading included.
   */
  staticPages: readonly JsonObject[];
  /**
   * Written to as well as read: assigning currentIndex or customScreen is how a row changes the
   * screen.
   */
  shell: MainLayoutState;
}

/** The 280-pixel side menu of the shell on wide screens. */
export function DesktopSidebar({ dark, tabIndex, overlay, profile, staticPages, shell }: Props) {
  // The switch is drawn from the dark prop and only asks this cubit to toggle. Its label names the
  // mode a tap leads to, so in dark mode it is checked and reads 'الوضع الفاتح'.
  const themeCubit = useCubit(ThemeCubit);
  // Needed for signing out. The footer row passes logout to the confirmation as a callback, so the
  // tap alone does not end the session.
  const authCubit = useCubit(AuthCubit);
  const schoolName = SchoolBrandingService.schoolNameOf(useSchoolBranding().settings);
  const colours: Colours = {
    heading: appColors(dark).heading,
    selected: appColors(dark).accent,
    highlight: dark ? alpha(palette.gold, 0.1) : alpha(palette.navy, 0.05),
  };
  // The same test as in profileSubtitle: null and the empty string both mean a guest. The two must
  // agree, or the card could say guest above a member's rows.
  const member = profile.authToken !== null && profile.authToken !== '';
  // Every row from the one menu table: a tab, an overlay (not opened again while shown) or a sheet.
  const run = (id: MenuEntryId) => {
    // The guest check comes before any action, so a refused tap opens the login dialog and leaves
    // tab and overlay as they were. The studentSide rows are already filtered for guests when
    // drawn; the school and studentSideEnd rows are not, and rely on this check.
    const { action, memberOnly } = MENU_ENTRIES[id];
    if (memberOnly && !member) {
      showLoginRequiredDialog();
      return;
    }
    // An action carries one of the keys tab, overlay or sheet, and the "in" checks narrow its type
    // so that the last branches can read action.sheet. A tab without an index in the student table
    // falls back to 0.
    if ('tab' in action) shell.currentIndex = SHELL_TABS.student[action.tab] ?? 0;
    else if ('overlay' in action) {
      if (!showsOverlay(overlay, action.overlay.id)) shell.customScreen = action.overlay;
    } else if (action.sheet === 'download') showDownloadDialog();
    else if (action.sheet === 'support') showSupportBottomSheet();
    else if (action.sheet === 'credits') showDeveloperBottomSheet();
  };

  // All static pages share the overlay id 'staticPage', so the id cannot tell which one is open
  // and the name has to. null matches no row, because staticPageEntry gives a string name even
  // when the server sends none. Names may repeat or be empty, which is why the row keys below also
  // carry the index.
  const shownPageName = overlay?.id === 'staticPage' ? overlay.name : null;
  // Titles are cleaned before both uses, so a row and the overlay opened from it carry the same
  // text.
  const pages = staticPages.map(staticPageEntry);

  // Makes one row from a menu table entry. The label serves as the React key, so labels must
  // differ within a menu. entryShown gets the tab and the overlay together, since a tab's row must
  // lose its highlight while an overlay covers that tab.
  const item = (row: { id: SideRowId; label: string }, indent = false) => (
    <SidebarItem
      key={row.label}
      colours={colours}
      icon={ICONS[row.id]}
      selected={entryShown(row.id, 'student', tabIndex, overlay)}
      onTap={() => run(row.id)}
      label={row.label}
      indent={indent}
    />
  );

  // The menu sticks to the top at full viewport height while the page beside it scrolls. Within it
  // only the nav list scrolls: it takes the free height with flex 1 and has its own overflow, so
  // the school name, the profile card and the sign-in or sign-out row stay in view however many
  // pages are listed.
  return (
    <Box
      component="aside"
      aria-label="القائمة الجانبية"
      dir="rtl"
      sx={{
        width: 280,
        flexShrink: 0,
        position: 'sticky',
        top: 0,
        height: '100vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
        boxShadow: `0 0 12px ${alpha(palette.black, 0.06)}`,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 3, pb: 2, px: 2, gap: 1 }}>
        <SchoolRounded sx={{ fontSize: 48, color: palette.gold }} />
        <Typography component="h2" sx={{ fontFamily: CAIRO, fontSize: 16, fontWeight: 700, color: colours.heading, textAlign: 'center' }}>
          {SchoolBrandingService.withSchoolPrefix(schoolName)}
        </Typography>
      </Box>
      <Divider />
      <Box
        data-testid="sidebar-profile"
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, m: 1.5, p: 1.5, borderRadius: '16px', bgcolor: appColors(dark).panel }}
      >
        <AvatarCircle
          name={profile.displayName}
          preset={profile.avatarPreset}
          picture={profile.avatarBase64}
          radius={22}
          iconSize={18}
          letterSize={16.2}
        />
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontFamily: CAIRO, fontSize: 13, fontWeight: 700, color: colours.heading }}>
            {profile.displayName}
          </Typography>
          <Typography noWrap sx={{ fontFamily: CAIRO, fontSize: 11, fontWeight: 500, color: 'text.secondary' }}>
            {profileSubtitle(profile)}
          </Typography>
        </Box>
      </Box>
      <List component="nav" aria-label="الأقسام" sx={{ flex: 1, overflowY: 'auto', px: 1.5, py: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 0.5 }}>
          {dark ? <LightModeRounded sx={{ fontSize: 20, color: palette.gold }} /> : <DarkModeRounded sx={{ fontSize: 20, color: palette.gold }} />}
          <Typography component="span" sx={{ flex: 1, fontFamily: CAIRO, fontSize: 12, fontWeight: 700, color: colours.heading }}>
            {dark ? 'الوضع الفاتح' : 'الوضع المظلم'}
          </Typography>
          <Switch
            checked={dark}
            onChange={() => themeCubit.toggleTheme()}
            slotProps={{ input: { 'aria-label': dark ? 'الوضع الفاتح' : 'الوضع المظلم' } }}
            sx={{
              transform: 'scale(0.8)',
              '& .MuiSwitch-switchBase.Mui-checked': { color: palette.gold },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: palette.gold },
            }}
          />
        </Box>
        <Divider sx={{ my: 0.5 }} />
        {MENUS.studentSide.filter((row) => member || !MENU_ENTRIES[row.id].memberOnly).map((row) => item(row))}
        {pages.length > 0 && (
          <SidebarGroup colours={colours} icon={InfoRounded} title="صفحات تعريفية">
            {pages.map((page, i) => (
              <SidebarItem
                key={`${page.name}-${i}`}
                colours={colours}
                icon={ArticleRounded}
                selected={shownPageName === page.name}
                label={page.title}
                indent
                onTap={() => {
                  // Tapping the page already open changes nothing. Without this return a new
                  // overlay object would be assigned for the same page.
                  if (shownPageName === page.name) return;
                  shell.customScreen = { id: 'staticPage', name: page.name, title: page.title };
                }}
              />
            ))}
          </SidebarGroup>
        )}
        <SidebarGroup colours={colours} icon={BusinessRounded} title="عن المدرسة وموقعنا">
          {MENUS.school.map((row) => item(row, true))}
        </SidebarGroup>
        {MENUS.studentSideEnd.map((row) => item(row))}
      </List>
      <Divider />
      <Box sx={{ p: 1.5 }}>
        {member ? (
          <ListItemButton
            onClick={() => showLogoutConfirmation(() => authCubit.logout())}
            sx={{ borderRadius: '10px', gap: 1.5, bgcolor: alpha(palette.danger, 0.12), '&:hover': { bgcolor: alpha(palette.danger, 0.2) } }}
          >
            <LogoutRounded sx={{ fontSize: 20, color: palette.danger, ...MIRRORED_ICON }} />
            <Typography component="span" sx={{ fontFamily: CAIRO, fontSize: 13, fontWeight: 700, color: palette.danger }}>
              تسجيل الخروج
            </Typography>
          </ListItemButton>
        ) : (
          <ListItemButton
            onClick={() => AppRouter.router.go('/login')}
            sx={{
              borderRadius: '10px',
              gap: 1.5,
              bgcolor: dark ? alpha(palette.gold, 0.15) : alpha(palette.navy, 0.08),
            }}
          >
            <LoginRounded sx={{ fontSize: 20, color: colours.selected, ...MIRRORED_ICON }} />
            <Typography component="span" sx={{ fontFamily: CAIRO, fontSize: 13, fontWeight: 700, color: colours.selected }}>
              تسجيل الدخول
            </Typography>
          </ListItemButton>
        )}
        <Typography
          sx={{
            mt: 1,
            textAlign: 'center',
            fontFamily: CAIRO,
            fontSize: 10.5,
            fontWeight: 600,
            color: dark ? alpha(palette.white, 0.38) : alpha(palette.black, 0.38),
          }}
        >
          {buildSettings().MAKER_CREDIT_LINE}
        </Typography>
      </Box>
    </Box>
  );
}
