import type { ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { useCloseOnBack } from '../nav/hooks';

/**
 * A modal sheet from the bottom edge, no wider than the app, announced as a dialog named `label`, with a close
 * button of its own besides Escape, a tap outside and the back action. On close the focus goes back to
 * what opened it.
 */
export function BottomSheet({
  open,
  onClose,
  label,
  maxHeight,
  children,
}: {
  open: boolean;
  onClose: () => void;
  label: string;
  maxHeight?: string;
  children: ReactNode;
}) {
  useCloseOnBack(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: { maxWidth: 480, mx: 'auto', maxHeight, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
          role: 'dialog',
          'aria-modal': true,
          'aria-label': label,
        },
      }}
    >
      <IconButton
        aria-label="Tutup"
        onClick={onClose}
        size="small"
        sx={{ position: 'absolute', top: 8, right: 8 }}
      >
        <Close fontSize="small" />
      </IconButton>
      {children}
    </Drawer>
  );
}
