import { useEffect, useMemo, type ReactNode } from 'react';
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
import { ThemeCubit } from './core/theme/ThemeCubit';
import { CubitProvider, useCubit, useCubitState } from './core/widgets/CubitProvider';
import { ModalHost } from './core/widgets/ModalHost';
import { WebResponsiveWrapper } from './core/widgets/WebResponsiveWrapper';
import { appProviders } from './appProviders';
import { appRoutes } from './routes';

const rtlCache = createRtlCache();

AppRouter.configure(appRoutes);

function ThemedApp() {
  const themeCubit = useCubit(ThemeCubit);
  const dark = useCubitState(themeCubit);
  const version = themeCubit.version;
  // Both themes are built anew on every emission, so they follow the current branding colours.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const theme = useMemo(() => (dark ? AppTheme.darkTheme : AppTheme.lightTheme), [dark, version]);
  useEffect(() => {
    document.title = SchoolBrandingService.schoolName + ' - الطالب';
  });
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
      <WebResponsiveWrapper>
        <RouterView />
        <ModalHost />
      </WebResponsiveWrapper>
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
export function OrleskStudentApp() {
  const client = useMemo(() => new DioClient(), []);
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
