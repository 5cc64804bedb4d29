import { useEffect, useState } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useObservable } from '../observable';
import { bottomBarsHeight, toastHub } from './toast';
import { color, radius, spacingUnit } from '../tokens';

/**
 * The height of the bars at the bottom of the screen while `open`, followed frame by frame: a notice given
 * just before a page changes (a product put in the cart, then the cart opened) moves with the new page's bars.
 */
function useBottomBars(open: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!open) return;
    let frame = 0;
    const follow = () => {
      setHeight(bottomBarsHeight());
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [open]);
  return height;
}

export function ToastHost() {
  const current = useObservable(toastHub);
  const bars = useBottomBars(current !== null);
  return (
    <Snackbar
      key={current?.id}
      open={current !== null}
      autoHideDuration={4000}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway' && current) toastHub.dismiss(current.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // a notice has no action of its own: a tap goes through it to what it covers
      sx={{ bottom: { xs: bars + spacingUnit, sm: bars + 3 * spacingUnit }, pointerEvents: 'none' }}
    >
      <SnackbarContent
        role={current?.error ? 'alert' : 'status'}
        message={current?.message}
        sx={{
          bgcolor: current?.error ? color.error : color.ink,
          color: color.white,
          borderRadius: radius.field,
          overflowWrap: 'anywhere',
        }}
      />
    </Snackbar>
  );
}
