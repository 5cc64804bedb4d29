/*
 * Fills its parent's height with a white column that centres the logo above a spinner. The
 * spinner's stroke is measured in MUI's 44-unit drawing box, so 2 * (44 / 24) comes out 2 px wide
 * at size 24.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { color } from '../core/tokens';

export function SplashScreen() {
  return (
    <Box
      sx={{
        height: '100%',
        bgcolor: color.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="/assets/logo-zev.svg" alt="ZEV" width={260} height={100} />
      <CircularProgress
        size={24}
        thickness={2 * (44 / 24)}
        sx={{ mt: 2.75, color: color.green }}
        aria-label="Memuat"
      />
    </Box>
  );
}
