import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { CSSObject } from '@mui/material/styles';

/** The padded column of cards the list screens show; the items are `li` cards. */
export function CardList({
  gap = '8px',
  sx,
  label,
  children,
}: {
  gap?: string;
  /** more room or scrolling for one screen */
  sx?: CSSObject;
  label?: string;
  children: ReactNode;
}) {
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap, ...sx }}
    >
      {children}
    </Box>
  );
}
