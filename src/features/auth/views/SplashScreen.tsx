import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import { AppRouter } from '../../../core/routing/AppRouter';
import { holdSplashSystemBars } from '../../../core/theme/systemBars';
import { ThemeCubit } from '../../../core/theme/ThemeCubit';
import { useCubit } from '../../../core/widgets/CubitProvider';
import { palette } from '../../../core/theme/tokens';
import { APP_ICON_SRC, LOGO_SRC } from '../../../core/widgets/appImages';

const ICONS = [
  { src: APP_ICON_SRC, fit: 'cover' as const },
  { src: LOGO_SRC, fit: 'contain' as const },
];

/** The app icon in its gold-ringed circle: the icon, else the logo, else a school glyph. */
function SplashIcon() {
  const [failed, setFailed] = useState(0);
  const icon = ICONS[failed];
  return (
    <Box
      sx={{
        width: 120,
        height: 120,
        borderRadius: '50%',
        bgcolor: palette.navy,
        border: `2.5px solid ${palette.gold}`,
        boxShadow: `0 0 20px 2px ${palette.gold}40`,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon ? (
        <Box
          component="img"
          src={icon.src}
          alt=""
          onError={() => setFailed((n) => n + 1)}
          sx={{ width: '100%', height: '100%', objectFit: icon.fit }}
        />
      ) : (
        <SchoolRoundedIcon sx={{ fontSize: 60, color: palette.gold }} />
      )}
    </Box>
  );
}

/**
 * The first screen of every launch: loads the school settings, repairs a guardian's stored role,
 * waits 1.5 s and replaces the stack with the guardian shell or the student and guest shell.
 */
export function SplashScreen() {
  const themeCubit = useCubit(ThemeCubit);

  useEffect(() => holdSplashSystemBars(), []);

  useEffect(() => {
    let shown = true;
    const _checkAuth = async () => {
      // The check's code (with its HTTP client) is fetched after the splash's first frame.
      const { runSplashCheck } = await import('./splashCheck');
      const target = await runSplashCheck(
        () => shown,
        () => themeCubit.refresh(),
      );
      if (shown) AppRouter.router.go(target);
    };
    void _checkAuth();
    return () => {
      shown = false;
    };
  }, [themeCubit]);

  return (
    <Box
      data-testid="splash"
      sx={{
        minHeight: '100vh',
        bgcolor: palette.navy,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SplashIcon />
      <CircularProgress sx={{ mt: '28px', color: palette.gold }} aria-label="جاري التحميل" />
    </Box>
  );
}
