/*
 * Shows a modal that offers the school's app for download, with a store badge for each link or a
 * short text when there is none. The opening function reads the links from the branding state once
 * and passes them to the component as a prop, so the component never looks them up itself. The
 * modal helper supplies the callback that closes it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import InstallMobileRounded from '@mui/icons-material/InstallMobileRounded';
import { SchoolBrandingService, schoolBranding } from '../../core/services/SchoolBrandingService';
import { CAIRO } from '../../core/theme/AppTextStyles';
import { showModal } from '../../core/navigation';
import { StoreBadge, activeAppLinks, type AppLink } from '../../core/widgets/StoreBadge';
import { palette, appColors } from '../../core/theme/tokens';

/**
 * The close button and the dialog's own dismissal (Escape or a click outside) share `close`. The
 * badges are not given it, so a tap on one leaves the dialog open for another choice.
 */
function AppDownloadDialog({ close, appLinks }: { close: () => void; appLinks: AppLink[] }) {
  // The surface colour is chosen by hand from the theme's mode, and the paper's background image
  // is switched off below because MUI lays a light overlay on raised paper in dark mode, which
  // would tint that colour.
  const dark = useTheme().palette.mode === 'dark';
  // The array index serves as the badges' key because the list stays the same while the dialog is
  // open. A long school name is cut with an ellipsis, as the title is kept on one line.
  return (
    <Dialog
      open
      onClose={close}
      dir="rtl"
      aria-labelledby="app-download-title"
      slotProps={{ paper: { sx: { bgcolor: appColors(dark).surface, backgroundImage: 'none' } } }}
    >
      <DialogTitle id="app-download-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <InstallMobileRounded sx={{ color: palette.gold }} />
        <Box
          component="span"
          sx={{
            fontFamily: CAIRO,
            fontSize: 16,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {'تحميل تطبيق ' + SchoolBrandingService.schoolName}
        </Box>
      </DialogTitle>
      <DialogContent>
        {appLinks.length > 0 ? (
          <>
            <Typography sx={{ fontFamily: CAIRO, fontSize: 13, mb: 2 }}>
              اختر المتجر المناسب لجهازك للتحميل المباشر للبرنامج:
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1.5 }}>
              {appLinks.map((link, i) => (
                <StoreBadge key={i} link={link} />
              ))}
            </Box>
          </>
        ) : (
          <Typography sx={{ fontFamily: CAIRO, fontSize: 13 }}>لا توجد روابط تحميل متاحة حالياً.</Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ color: palette.muted, fontWeight: 700, fontFamily: CAIRO }}>
          إغلاق
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The app-download dialog: one store badge per active link of the students' shell's settings copy
 * (`schoolBranding.state.shellSettings`), picked when the dialog opens.
 */
export function showDownloadDialog(): void {
  // Picked before the modal is made, so settings that arrive later do not change an open dialog;
  // it has to be opened again. Null settings lead to the no-links text.
  const appLinks = activeAppLinks(schoolBranding.state.shellSettings);
  showModal((close) => <AppDownloadDialog close={close} appLinks={appLinks} />);
}
