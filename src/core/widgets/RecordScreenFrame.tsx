import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { CAIRO } from '../theme/AppTextStyles';
import { BackArrowButton } from './SimpleScreen';
import { appColors, palette } from '../theme/tokens';

interface Props {
  title: string;
  onBack?: (() => void) | null;
  /** Styles of the page's main region. */
  mainSx?: SxProps<Theme>;
  children: ReactNode;
}

/**
 * The frame of the record screens (attendance, homework, grades): a see-through sticky bar with the
 * back arrow and the centred title over the page's own background, light or dark.
 */
export function RecordScreenFrame({ title, onBack, mainSx, children }: Props) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: appColors(dark).background }}>
      <AppBar
        position="sticky"
        elevation={0}
        // Opaque: the content scrolls below the bar, not smeared under it.
        sx={{
          bgcolor: dark ? palette.slate800 : appColors(dark).background,
          backgroundImage: 'none',
          color: appColors(dark).heading,
        }}
      >
        <Toolbar>
          <BackArrowButton onBack={onBack} />
          <Typography
            component="h1"
            sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18, fontFamily: CAIRO }}
          >
            {title}
          </Typography>
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={mainSx}>
        {children}
      </Box>
    </Box>
  );
}
