import type { ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';

/** A modal sheet from the bottom edge, no wider than the app, announced as a dialog named `label`. */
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
      {children}
    </Drawer>
  );
}
