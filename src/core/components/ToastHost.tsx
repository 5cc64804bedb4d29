import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useObservable } from '../observable';
import { toastHub } from './toast';
import { color, radius } from '../tokens';

export function ToastHost() {
  const current = useObservable(toastHub);
  return (
    <Snackbar
      key={current?.id}
      open={current !== null}
      autoHideDuration={4000}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway' && current) toastHub.dismiss(current.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 84 } }}
    >
      <SnackbarContent
        role={current?.error ? 'alert' : 'status'}
        message={current?.message}
        sx={{
          bgcolor: current?.error ? color.error : color.ink,
          color: color.white,
          borderRadius: radius.field,
        }}
      />
    </Snackbar>
  );
}
