import { useEffect, useRef } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { CAIRO } from '../theme/AppTextStyles';
import { showModal } from './ModalHost';
import { palette } from '../theme/tokens';

export const SNACK_GREEN = palette.success;
export const SNACK_RED = palette.danger;

export interface SnackBarOptions {
  /** Background colour; the theme's default dark grey when absent. */
  color?: string;
  /** How long it stays, 4 s unless told. */
  durationMs?: number;
  /** Type size in pixels, for long multi-line messages (the theme's size unless told). */
  fontSize?: number;
}

function SnackBarView({ message, color, durationMs, fontSize, close }: { message: string; close: () => void } & SnackBarOptions) {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    const t = setTimeout(() => closeRef.current(), durationMs ?? 4000);
    return () => clearTimeout(t);
  }, [durationMs]);
  return (
    <Snackbar open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} sx={{ zIndex: 1500 }}>
      <SnackbarContent
        role="status"
        dir="rtl"
        message={message}
        sx={{
          fontFamily: CAIRO,
          fontWeight: 600,
          whiteSpace: 'pre-line',
          ...(fontSize ? { fontSize } : {}),
          ...(color ? { bgcolor: color, color: palette.white } : {}),
        }}
      />
    </Snackbar>
  );
}

/**
 * A snack bar over the top page. It lives on its own, so it stays when the sheet that showed it
 * has closed.
 */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  showModal((close) => <SnackBarView message={message} close={close} {...options} />);
}
