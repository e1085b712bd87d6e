// The style engine and the components of the first frame. Start-up evaluates this module (and what
// it reaches) in a task of its own, between React's and the app's, so no single task holds the
// main thread for the whole start-up bundle.
//
// The text font's faces are declared here, not in the entry: the page's own splash screen has no
// text, and a style sheet of the entry would hold its first paint until it arrived. The page asks
// for this one as it starts (a preload), and this step waits for it.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
export { CacheProvider } from '@emotion/react';
export { ThemeProvider, createTheme } from '@mui/material/styles';
export { default as Box } from '@mui/material/Box';
export { default as CircularProgress } from '@mui/material/CircularProgress';
export { default as CssBaseline } from '@mui/material/CssBaseline';
export { default as GlobalStyles } from '@mui/material/GlobalStyles';
export { createRtlCache, warmUpRtl } from '../core/theme/rtlCache';
