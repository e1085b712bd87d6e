import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { DioClientContext } from './core/network/DioClientContext';
import { AppRouter, RouterView } from './core/routing/AppRouter';
import { SchoolBrandingService, useSchoolBranding } from './core/services/SchoolBrandingService';
import { useAppTheme } from './core/theme/AppTheme';
import { createRtlCache } from './core/theme/rtlCache';
import { applyThemeSystemBars } from './core/theme/systemBars';
import { ThemeCubit } from './core/theme/ThemeCubit';
import { CubitProviders, useCubit, useCubitStateInTransition, type HolderSpec } from './core/widgets/CubitProvider';
import { ModalHost } from './core/widgets/ModalHost';
import { WebResponsiveWrapper } from './core/widgets/WebResponsiveWrapper';
import { appServices } from './appServices';
import { appRoutes } from './routes';

const rtlCache = createRtlCache();

AppRouter.configure(appRoutes);

// The routed pages and the modals over them, the same element for the whole run: a change of theme
// reaches them through the theme's context, not by drawing every screen again.
const SCREENS = (
  <WebResponsiveWrapper>
    <RouterView />
    <ModalHost />
  </WebResponsiveWrapper>
);

function ThemedApp() {
  // A change of the flag or of the school's settings redraws, in slices between frames, the theme
  // and the views that show the branding (they read it through `useSchoolBranding`).
  const dark = useCubitStateInTransition(useCubit(ThemeCubit));
  const { settings } = useSchoolBranding();
  const theme = useAppTheme(dark, settings);
  useEffect(() => {
    document.title = SchoolBrandingService.schoolNameOf(settings) + ' - الطالب';
  }, [settings]);
  useEffect(() => applyThemeSystemBars(dark), [dark]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles
        styles={{
          'html, body, #root': { minHeight: '100%' },
          // A change of theme is animated over 200 ms.
          'body, body *': {
            transition:
              'background-color 200ms ease, color 200ms ease, border-color 200ms ease, fill 200ms ease',
          },
        }}
      />
      {SCREENS}
    </ThemeProvider>
  );
}

/** The holders of the splash screen's first frame; the app-wide services bring the rest. */
const FIRST_FRAME_HOLDERS: readonly HolderSpec[] = [{ type: ThemeCubit, create: () => new ThemeCubit() }];

/**
 * The shared client and the app-wide holders, once their code is in (the screens after the splash
 * wait for it); until then the theme's holder alone. The tree below stays mounted when they arrive.
 */
function Providers({ children }: { children: ReactNode }) {
  const services = useSyncExternalStore(appServices.subscribe, () => appServices.current, () => appServices.current);
  return (
    <DioClientContext.Provider value={services?.client ?? null}>
      <CubitProviders holders={services?.holders ?? FIRST_FRAME_HOLDERS}>{children}</CubitProviders>
    </DioClientContext.Provider>
  );
}

/** The root: one shared client and the four app-wide state holders for the whole run. */
export function OrleskStudentApp({ onShown }: { onShown?: () => void } = {}) {
  // Once, after the first frame is on screen.
  const shown = useRef(onShown);
  useEffect(() => shown.current?.(), []);
  return (
    <CacheProvider value={rtlCache}>
      <Providers>
        <ThemedApp />
      </Providers>
    </CacheProvider>
  );
}
