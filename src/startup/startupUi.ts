// The style engine and the components of the first frame. Start-up evaluates this module (and what
// it reaches) in a task of its own, between React's and the app's, so no single task holds the
// main thread for the whole start-up bundle.
export { CacheProvider } from '@emotion/react';
export { ThemeProvider, createTheme } from '@mui/material/styles';
export { default as Box } from '@mui/material/Box';
export { default as CircularProgress } from '@mui/material/CircularProgress';
export { default as CssBaseline } from '@mui/material/CssBaseline';
export { default as GlobalStyles } from '@mui/material/GlobalStyles';
export { createRtlCache, warmUpRtl } from '../core/theme/rtlCache';
