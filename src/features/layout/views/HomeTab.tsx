import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { SchoolBrandingService } from '../../../core/services/SchoolBrandingService';

/**
 * Tab 0 of the shell. Stands in for the home dashboard (`HomeScreen` of the home feature, which also
 * carries the side drawer on narrow screens) until that screen is exported from its feature index.
 */
export function HomeTab() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
        {SchoolBrandingService.schoolName}
      </Typography>
    </Box>
  );
}
