import type { ReactNode } from 'react';
import Button from '@mui/material/Button';

/** The small text button at the end of a section's title row or of a row. */
export function TextButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Button
      variant="text"
      size="small"
      onClick={onClick}
      sx={{ width: 'auto', minWidth: 0, height: 'auto', px: 1, flexShrink: 0, fontWeight: 700 }}
    >
      {children}
    </Button>
  );
}
