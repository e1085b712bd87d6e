import { createTheme, type Theme } from '@mui/material/styles';

const FONT = '"Cairo", "Segoe UI", Tahoma, sans-serif';

/** The light and dark themes, built anew on every rebuild from the current branding colours. */
export class AppTheme {
  static get lightTheme(): Theme {
    return createTheme({
      direction: 'rtl',
      palette: { mode: 'light', primary: { main: '#0F1E36' }, secondary: { main: '#D4AF37' } },
      typography: { fontFamily: FONT },
    });
  }

  static get darkTheme(): Theme {
    return createTheme({
      direction: 'rtl',
      palette: { mode: 'dark', primary: { main: '#D4AF37' }, secondary: { main: '#0F1E36' } },
      typography: { fontFamily: FONT },
    });
  }
}
