/*
 * Renders a padded box with one bold Arabic heading; it takes no props and holds no state.
 */
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';

/** The guardians' shell at "/parent_home". */
export function ParentHomeScreen() {
  return (
    <Box data-testid="parent-home" sx={{ p: 3 }}>
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
        الرئيسية
      </Typography>
    </Box>
  );
}
