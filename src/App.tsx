import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { DioClient } from './core/network/DioClient';
import { DioClientContext } from './core/network/DioClientContext';
import { AppRouter, RouterView } from './core/routing/AppRouter';
import { SchoolBrandingService, useSchoolBranding } from './core/services/SchoolBrandingService';
import { AppTheme } from './core/theme/AppTheme';
import { createRtlCache } from './core/theme/rtlCache';
import { ThemeCubit } from './core/theme/ThemeCubit';
import { CubitProvider, useCubit, useCubitStateInTransition } from './core/widgets/CubitProvider';
import { ModalHost } from './core/widgets/ModalHost';
import { WebResponsiveWrapper } from './core/widgets/WebResponsiveWrapper';
import { appProviders } from './appProviders';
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
  const theme = useMemo(() => AppTheme.build(dark, settings), [dark, settings]);
  useEffect(() => {
    document.title = SchoolBrandingService.schoolNameOf(settings) + ' - الطالب';
  }, [settings]);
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

function Providers({ client, children }: { client: DioClient; children: ReactNode }) {
  return appProviders(client).reduceRight<ReactNode>(
    (inner, p) => (
      <CubitProvider key={p.type.name} type={p.type} create={p.create}>
        {inner}
      </CubitProvider>
    ),
    children,
  );
}

/** The root: one shared client and the four app-wide state holders for the whole run. */
export function OrleskStudentApp({ onShown }: { onShown?: () => void } = {}) {
  const client = useMemo(() => new DioClient(), []);
  // Once, after the first frame is on screen.
  const shown = useRef(onShown);
  useEffect(() => shown.current?.(), []);
  return (
    <CacheProvider value={rtlCache}>
      <DioClientContext.Provider value={client}>
        <Providers client={client}>
          <ThemedApp />
        </Providers>
      </DioClientContext.Provider>
    </CacheProvider>
  );
}
