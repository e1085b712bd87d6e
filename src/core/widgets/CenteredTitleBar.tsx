import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { CAIRO } from '../theme/AppTextStyles';
import { BackArrowButton } from './SimpleScreen';

interface Props {
  title: string;
  onBack?: (() => void) | null;
  /** The bar's ground and its text colour. */
  background: string;
  color: string;
  /** The thin line under the bar. */
  lineColor: string;
}

/**
 * The flat, sticky bar of the content pages: the back arrow at its start (following the back rule)
 * and the title centred in Cairo bold, over a thin line.
 */
export function CenteredTitleBar({ title, onBack, background, color, lineColor }: Props) {
  return (
    <AppBar
      position="sticky"
      elevation={0}
      sx={{ bgcolor: background, color, borderBottom: '1px solid', borderColor: lineColor }}
    >
      <Toolbar>
        <BackArrowButton onBack={onBack} />
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: 'center', fontFamily: CAIRO, fontSize: 17, fontWeight: 700 }}
        >
          {title}
        </Typography>
        <Box sx={{ width: 40 }} />
      </Toolbar>
    </AppBar>
  );
}
