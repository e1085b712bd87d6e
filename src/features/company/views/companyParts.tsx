import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { readableOn } from '../../../core/theme/contentColors';
import { useAppColors } from '../../../core/theme/tokens';
import { links } from '../../../platform/links';

export const RETRY_LABEL = 'إعادة المحاولة';

/** Whether the current theme is the dark one. */
export function useDark(): boolean {
  return useTheme().palette.mode === 'dark';
}

/** The gold accent as text on `ground`: gold itself where it can be read, else its nearest readable shade. */
export function useGoldText(ground?: string): string {
  const colors = useAppColors();
  return readableOn(colors.gold, ground ?? colors.surface);
}

/** Opens a server link in an outside app through the link layer; a link it refuses is only logged. */
export function openExternally(url: string): void {
  void links.get().open(url);
}

/** The spinner shown until a load ends. */
export function CompanyLoadingView({ label }: { label: string }) {
  const colors = useAppColors();
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh' }}>
      <CircularProgress aria-label={label} sx={{ color: colors.accent }} />
    </Box>
  );
}

/** A failed load: the no-connection emblem, the message and the retry button. */
export function CompanyErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const colors = useAppColors();
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh', px: 3 }}>
      <Box role="alert" sx={{ textAlign: 'center', maxWidth: 420 }}>
        <WifiOffIcon sx={{ fontSize: 64, color: colors.danger }} />
        <Typography sx={{ fontFamily: CAIRO, fontSize: 15, color: colors.text, my: 2, lineHeight: 1.8 }}>
          {message}
        </Typography>
        <Button
          variant="contained"
          onClick={onRetry}
          sx={{ fontFamily: CAIRO, fontWeight: 700, bgcolor: colors.accent, color: colors.onAccent }}
        >
          {RETRY_LABEL}
        </Button>
      </Box>
    </Box>
  );
}

/** One list that did not arrive, in place of its section: what failed and a retry. */
export function SectionError({ text, onRetry }: { text: string; onRetry: () => void }) {
  const colors = useAppColors();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        flexWrap: 'wrap',
        px: 1.75,
        py: 1.25,
        borderRadius: '12px',
        border: '1px dashed',
        borderColor: colors.danger,
        bgcolor: colors.surface,
      }}
    >
      <ErrorOutlineIcon sx={{ color: colors.dangerText }} />
      <Typography sx={{ fontFamily: CAIRO, fontSize: 13, color: colors.text, flex: 1, minWidth: 160 }}>{text}</Typography>
      <Button size="small" variant="outlined" onClick={onRetry} sx={{ fontFamily: CAIRO, fontWeight: 700, color: colors.accent, borderColor: colors.accent }}>
        {RETRY_LABEL}
      </Button>
    </Box>
  );
}

/** Clamps a text block to `lines` lines, cut with an ellipsis. */
export function clampLines(lines: number) {
  return {
    overflowWrap: 'anywhere',
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}
