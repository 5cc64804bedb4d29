import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { color } from '../tokens';

/** A button that is disabled and shows a small spinner instead of its label while `busy`. */
export function BusyButton({
  busy,
  children,
  disabled,
  variant = 'contained',
  ...rest
}: ButtonProps & { busy: boolean }) {
  return (
    <Button variant={variant} disabled={busy || disabled} aria-busy={busy} {...rest}>
      {busy ? (
        <CircularProgress
          size={22}
          thickness={2 * (44 / 22)}
          sx={{ color: variant === 'contained' ? color.white : undefined }}
          aria-label="Memproses"
        />
      ) : (
        children
      )}
    </Button>
  );
}
