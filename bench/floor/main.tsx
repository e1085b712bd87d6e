// The benchmark's floor: a hello page on the app's stack and nothing else (React, MUI with the
// right-to-left style cache, the bundled Cairo font, one button and one text field). What the app
// costs is read against what this page costs on the same machine in the same run.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { createRtlCache } from '../../src/core/theme/rtlCache';

const theme = createTheme({ direction: 'rtl', typography: { fontFamily: '"Cairo", sans-serif' } });

function Floor() {
  return (
    <Box component="main" sx={{ p: 3, display: 'grid', gap: 2 }}>
      <TextField label="الاسم" />
      <Button variant="contained">مرحباً</Button>
    </Box>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <CacheProvider value={createRtlCache()}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Floor />
      </ThemeProvider>
    </CacheProvider>,
  );
}
