import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { backRule, usePageKey } from '../routing/AppRouter';

interface Props {
  title: string;
  onBack?: (() => void) | null;
  actions?: ReactNode;
  children?: ReactNode;
}

/** The back arrow of a screen: `onBack` when given, else the back rule. */
export function BackArrowButton({ onBack }: { onBack?: (() => void) | null }) {
  const pageKey = usePageKey();
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label="رجوع"
      title="رجوع"
      onClick={() => void backRule(onBack, pageKey)}
    >
      <ArrowForwardIcon />
    </IconButton>
  );
}

/** A plain screen: an app bar with the title and a back arrow that follows the back rule. */
export function SimpleScreen({ title, onBack, actions, children }: Props) {
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <AppBar position="sticky" color="primary" elevation={0}>
        <Toolbar>
          <BackArrowButton onBack={onBack} />
          <Typography component="h1" variant="h6" sx={{ flex: 1, fontWeight: 700 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main">{children}</Box>
    </Box>
  );
}
