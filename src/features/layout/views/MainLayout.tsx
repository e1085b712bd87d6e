/*
 * Renders the school's name as the page's single heading, reading it from SchoolBrandingService at
 * render time; it holds no state and takes no props.
 */
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { SchoolBrandingService } from '../../../core/services/SchoolBrandingService';

/** The students' and guests' shell at "/". */
export function MainLayout() {
  return (
    <Box data-testid="main-layout" sx={{ p: 3 }}>
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
        {SchoolBrandingService.schoolName}
      </Typography>
    </Box>
  );
}
