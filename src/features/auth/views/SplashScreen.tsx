import { useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AppRouter } from '../../../core/routing/AppRouter';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { delay } from '../../../core/utils/timeLimit';

export function SplashScreen() {
  useEffect(() => {
    let alive = true;
    void (async () => {
      await delay(1500);
      const token = await SecureStorageHelper.read('auth_token');
      const role = await SecureStorageHelper.read('user_role');
      if (alive) AppRouter.router.go(token && role === 'parent' ? '/parent_home' : '/');
    })();
    return () => {
      alive = false;
    };
  }, []);
  return (
    <Box
      data-testid="splash"
      sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', bgcolor: 'primary.main' }}
    >
      <CircularProgress color="secondary" aria-label="جاري التحميل" />
    </Box>
  );
}
