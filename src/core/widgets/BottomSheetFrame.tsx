import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useTheme, alpha } from '@mui/material/styles';
import { appColors, palette } from '../theme/tokens';

interface Props {
  close: () => void;
  /** Radius of the top corners. */
  radius: number;
  /** Accessible name of the sheet. */
  label: string;
  children: ReactNode;
}

/**
 * A modal bottom sheet that may take the whole height: no close button; a downward drag, a tap
 * outside or system back closes it. Its content is right to left and scrolls.
 */
export function BottomSheetFrame({ close, radius, label, children }: Props) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onClose={close}
      onOpen={() => undefined}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          dir: 'rtl',
          sx: {
            maxHeight: '100%',
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            bgcolor: appColors(dark).background,
            backgroundImage: 'none',
            maxWidth: 720,
            mx: 'auto',
          },
        } as object,
      }}
    >
      <Box sx={{ overflowY: 'auto', px: 2.5, pt: 1.75, pb: 3 }}>
        <Box
          aria-hidden
          sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: dark ? alpha(palette.white, 0.24) : palette.slate300, mx: 'auto' }}
        />
        {children}
      </Box>
    </SwipeableDrawer>
  );
}
