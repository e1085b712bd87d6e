/*
 * Draws the guardian shell's side menu from the shared menu table and turns a click on a row into
 * a navigation change or a sheet. It holds no state: `nav`, `details` and `dark` come from the
 * shell, and changes go back up through `update` or to the theme and auth cubits. After a change
 * the shell renders again with the new `nav`, and the highlighted row follows from it. The part at
 * the bottom depends on whether the guardian is a guest.
 */
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import HeadsetMicIcon from '@mui/icons-material/HeadsetMic';
import LightModeIcon from '@mui/icons-material/LightMode';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import QuizIcon from '@mui/icons-material/Quiz';
import RateReviewIcon from '@mui/icons-material/RateReview';
import SchoolIcon from '@mui/icons-material/School';
import { AppRouter } from '../../core/navigation';
import { SchoolBrandingService, useSchoolBranding } from '../../core/services/SchoolBrandingService';
import { MIRRORED_ICON } from '../../core/theme/AppTextStyles';
import { ThemeCubit } from '../../core/theme/ThemeCubit';
import { AvatarCircle } from '../../core/widgets/AvatarCircle';
import { useCubit, useMaybeCubit } from '../../core/widgets/CubitProvider';
import { showLogoutConfirmation } from '../sheets/ShellDialogs';
import { showSupportBottomSheet } from '../sheets/SupportSheet';
import { AuthCubit } from '../../features/auth';
import { MENU_ENTRIES, MENUS, SHELL_TABS, entryShown } from '../menu';
import type { ParentProfileDetails } from './ParentHomeScreen';
import { switchToTab, withSubPage, type ParentShellNav } from './parentShellState';
import { appColors, palette } from '../../core/theme/tokens';


/**
 * Takes a function and not a finished value, so the change applies to the shell's latest
 * navigation and not to the one this menu was rendered with.
 */
type Update = (change: (nav: ParentShellNav) => ParentShellNav) => void;

/**
 * Taken from the menu table, so with literal ids there, a row with a new id fails type checking
 * until `ICONS` has an icon for it.
 */
type SideRowId = (typeof MENUS.guardianSide)[number]['id'];

/** The side menu's icon of each entry. */
const ICONS: Record<SideRowId, ReactNode> = {
  home: <SchoolIcon />,
  proposals: <RateReviewIcon />,
  faq: <QuizIcon />,
  blog: <MenuBookIcon />,
  media: <PhotoLibraryIcon />,
  profile: <ManageAccountsIcon />,
  support: <HeadsetMicIcon />,
};

/** The 280-pixel side menu of the guardian shell on wide screens. */
export function ParentSideMenu({
  nav,
  update,
  details,
  dark,
}: {
  /**
   * Used only to decide which rows are highlighted; changes go through `update`.
   */
  nav: ParentShellNav;
  update: Update;
  /**
   * Holds the start values until the shell's first read succeeds, so the menu shows the guest
   * version until then.
   */
  details: ParentProfileDetails;
  /**
   * Passed in and not read from the cubit here, so the menu and the rest of the shell switch
   * colours in the same render.
   */
  dark: boolean;
}) {
  // Used only to toggle the theme. The switch is on when `dark` is true, but its icon and label
  // name the mode a click leads to: in dark mode they show the light one.
  const themeCubit = useCubit(ThemeCubit);
  // May be missing, unlike the theme cubit. The logout confirmation still opens without it, and
  // confirming then does nothing through `auth?.logout()`.
  const auth = useMaybeCubit(AuthCubit);
  // Follows the branding settings, which the shell requests on mount, so the heading can change
  // after the first render.
  const schoolName = SchoolBrandingService.schoolNameOf(useSchoolBranding().settings);
  const accent = appColors(dark).accent;
  const textColor = appColors(dark).heading;
  // Every row from the one menu table: a tab, a sub-page of the home tab or a sheet.
  const run = (id: SideRowId) => {
    // An action is recognised by the key it has: `tab`, `overlay` or, when neither is present,
    // `sheet`. An action of a new kind needs its own branch before the last one.
    const action = MENU_ENTRIES[id].action;
    // Tabs are stored by name and turned into the guardian shell's index here. A name without an
    // index in that table gives undefined, and `?? 0` sends the click to the home tab. The support
    // sheet opens over the page and leaves `nav` as it is.
    if ('tab' in action) update((n) => switchToTab(n, SHELL_TABS.guardian[action.tab] ?? 0));
    else if ('overlay' in action) update((n) => withSubPage(n, action.overlay));
    else if (action.sheet === 'support') showSupportBottomSheet();
  };
  // Built again on each render, because the highlight depends on the current tab and sub-page
  // together: a sub-page lies on the home tab, so the index alone can't tell its row from the home
  // row. The label is also the React key below, so two rows must not share one.
  const entries = MENUS.guardianSide.map((row) => ({
    label: row.label,
    icon: ICONS[row.id],
    highlighted: entryShown(row.id, 'guardian', nav.currentIndex, nav.activeSubPage),
    onClick: () => run(row.id),
  }));

  // The column is as high as the window and sticks to its top while the page scrolls. Only the
  // block of rows scrolls inside it, since it alone has `flex: 1` with `overflowY: 'auto'`, so the
  // heading and the login or logout button stay in view when the rows don't fit. `minWidth: 0`
  // around the name lets `noWrap` shorten a long one with an ellipsis. A guest's button goes
  // straight to "/login", while logout runs only as the callback handed to the confirmation
  // dialog.
  return (
    <Box
      component="aside"
      aria-label="القائمة الجانبية"
      sx={{
        width: 280,
        flexShrink: 0,
        height: '100vh',
        position: 'sticky',
        top: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: appColors(dark).surface,
        color: textColor,
      }}
    >
      <Box sx={{ textAlign: 'center', pt: 3, pb: 2, px: 2 }}>
        <SchoolIcon sx={{ fontSize: 48, color: palette.gold }} />
        <Typography sx={{ fontFamily: 'Cairo', fontSize: 16, fontWeight: 700 }}>
          {SchoolBrandingService.withSchoolPrefix(schoolName)}
        </Typography>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
        <AvatarCircle
          name={details.userName}
          preset={details.avatarPreset}
          picture={details.avatarBase64}
          radius={22}
          iconSize={18}
          letterSize={16.2}
        />
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontFamily: 'Cairo', fontSize: 13, fontWeight: 700 }}>
            {details.userName}
          </Typography>
          <Typography sx={{ fontFamily: 'Cairo', fontSize: 10, color: palette.muted }}>
            {details.userPhone === '' ? 'بوابة ولي الأمر' : details.userPhone}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
        {dark ? <LightModeIcon sx={{ color: palette.gold }} /> : <DarkModeIcon sx={{ color: palette.gold }} />}
        <Typography sx={{ flex: 1, fontFamily: 'Cairo', fontSize: 13 }}>{dark ? 'الوضع الفاتح' : 'الوضع المظلم'}</Typography>
        <Switch
          checked={dark}
          onChange={() => themeCubit.toggleTheme()}
          slotProps={{ input: { 'aria-label': dark ? 'الوضع الفاتح' : 'الوضع المظلم' } }}
          sx={{ transform: 'scale(0.8)', '& .Mui-checked': { color: palette.gold }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: palette.gold } }}
        />
      </Box>
      <Divider />
      <Box component="nav" sx={{ flex: 1, overflowY: 'auto', p: 1 }}>
        {entries.map((e) => (
          <ButtonBase
            key={e.label}
            onClick={e.onClick}
            aria-current={e.highlighted ? 'page' : undefined}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              gap: 1.5,
              px: 1.5,
              py: 1,
              my: 0.25,
              borderRadius: '12px',
              bgcolor: e.highlighted ? (dark ? alpha(palette.gold, 0.10) : alpha(palette.navy, 0.05)) : 'transparent',
              color: e.highlighted ? accent : textColor,
              '& svg': { color: e.highlighted ? accent : palette.gold, fontSize: 22 },
            }}
          >
            {e.icon}
            <Typography sx={{ fontFamily: 'Cairo', fontSize: 13.5, fontWeight: e.highlighted ? 700 : 600 }}>
              {e.label}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
      <Divider />
      <Box sx={{ p: 1.5 }}>
        {details.isGuest ? (
          <ButtonBase
            onClick={() => AppRouter.router.go('/login')}
            sx={{ width: '100%', gap: 1, py: 1.25, borderRadius: '12px', color: textColor }}
          >
            <LoginIcon sx={{ color: palette.gold, ...MIRRORED_ICON }} />
            <Typography sx={{ fontFamily: 'Cairo', fontWeight: 700 }}>تسجيل الدخول</Typography>
          </ButtonBase>
        ) : (
          <ButtonBase
            onClick={() => showLogoutConfirmation(async () => auth?.logout())}
            sx={{ width: '100%', gap: 1, py: 1.25, borderRadius: '12px', color: palette.danger, bgcolor: alpha(palette.danger, 0.08) }}
          >
            <LogoutIcon sx={MIRRORED_ICON} />
            <Typography sx={{ fontFamily: 'Cairo', fontWeight: 700 }}>تسجيل الخروج</Typography>
          </ButtonBase>
        )}
        <Typography sx={{ mt: 1, textAlign: 'center', fontFamily: 'Cairo', fontSize: 10, color: palette.muted }}>
          تطوير فريق أورلسك التقني
        </Typography>
      </Box>
    </Box>
  );
}
