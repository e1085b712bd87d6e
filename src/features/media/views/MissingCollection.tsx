/*
 * Draws the page shown when a playlist or file list page has no collection to display: a title
 * bar, an icon, a notice and one button back to the media library. The kind prop picks the wording
 * and the icon from a fixed table, and the theme mode picks the colours.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import FolderOffIcon from '@mui/icons-material/FolderOff';
import VideocamOffIcon from '@mui/icons-material/VideocamOff';
import { AppRouter } from '../../../core/routing/AppRouter';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { mediaColors } from '../../../core/theme/mediaColors';
import { CenteredTitleBar } from '../../../core/widgets/CenteredTitleBar';

/**
 * The kind prop is typed from these keys, so a new entry here is a new accepted kind and an
 * unknown one fails to compile.
 */
const TEXTS = {
  playlist: { title: 'قائمة التشغيل', missing: 'قائمة التشغيل هذه غير متاحة هنا', Icon: VideocamOffIcon },
  filelist: { title: 'حزمة الملفات', missing: 'حزمة الملفات هذه غير متاحة هنا', Icon: FolderOffIcon },
} as const;

/** A page opened without its collection (a reload, a typed address): nothing to show but the way back. */
export function MissingCollection({ kind }: { kind: keyof typeof TEXTS }) {
  const c = mediaColors(useTheme().palette.mode === 'dark');
  const { title, missing, Icon } = TEXTS[kind];
  const toGallery = () => {
    const nav = AppRouter.router;
    // A pop goes back to the page below. When this page is alone on the stack, as after a reload,
    // there is nothing to pop, so the router goes to /media.
    if (nav.canPop()) nav.pop();
    else nav.go('/media');
  };
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: c.page }}>
      <CenteredTitleBar title={title} background={c.surface} color={c.text} lineColor={alpha(c.muted, 0.2)} />
      <Box component="main" sx={{ textAlign: 'center', px: 3, py: 8 }}>
        <Icon sx={{ fontSize: 64, color: c.muted }} />
        <Typography sx={{ fontFamily: CAIRO, fontSize: 15, fontWeight: 700, color: c.text, mt: 2 }}>{missing}</Typography>
        <Typography sx={{ fontFamily: CAIRO, fontSize: 13, color: c.muted, mt: 1, mb: 3 }}>
          افتحها من مكتبة الوسائط.
        </Typography>
        <Button
          variant="contained"
          onClick={toGallery}
          sx={{ fontFamily: CAIRO, fontWeight: 700, bgcolor: c.accent, color: c.onAccent, '&:hover': { bgcolor: c.accent } }}
        >
          العودة إلى مكتبة الوسائط
        </Button>
      </Box>
    </Box>
  );
}
