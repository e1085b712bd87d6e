import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { DioClient } from './core/network/DioClient';
import { DioClientContext } from './core/network/DioClientContext';
import { AppRouter, RouterView } from './core/routing/AppRouter';
import { SchoolBrandingService } from './core/services/SchoolBrandingService';
import { AppTheme } from './core/theme/AppTheme';
import { createRtlCache } from './core/theme/rtlCache';
import { applyThemeSystemBars } from './core/theme/systemBars';
import { ThemeCubit } from './core/theme/ThemeCubit';
import { CubitProvider, useCubit, useCubitStateInTransition } from './core/widgets/CubitProvider';
import { ModalHost } from './core/widgets/ModalHost';
import { WebResponsiveWrapper } from './core/widgets/WebResponsiveWrapper';
import { encodeJson } from './core/utils/json';
import { mainLayoutSettings } from './core/widgets/mainLayoutContext';
import { appProviders } from './appProviders';
import { appRoutes } from './routes';

const rtlCache = createRtlCache();

AppRouter.configure(appRoutes);

function ThemedApp() {
  const themeCubit = useCubit(ThemeCubit);
  // A change of the flag or of the branding redraws the whole app, in slices between frames.
  const dark = useCubitStateInTransition(themeCubit);
  // Every emission re-renders this root and reads the branding again. The theme is built anew, and
  // the screens below rendered again, when what they read has changed: the flag or the school's
  // settings. A refresh that brings the same settings costs no rebuild of every screen.
  const branding = `${dark}|${encodeJson(SchoolBrandingService.settings)}|${encodeJson(mainLayoutSettings.appSettings)}`;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const theme = useMemo(() => (dark ? AppTheme.darkTheme : AppTheme.lightTheme), [branding]);
  const screens = useMemo(
    () => (
      <WebResponsiveWrapper>
        <RouterView />
        <ModalHost />
      </WebResponsiveWrapper>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [branding],
  );
  useEffect(() => {
    document.title = SchoolBrandingService.schoolName + ' - الطالب';
  });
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
      {screens}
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
