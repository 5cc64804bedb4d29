/*
 * Draws a titled card section with optional content at the right end of its heading row.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';

export function Section({
  title,
  children,
  trailing,
  padding = 16,
}: {
  title: string;
  children: ReactNode;
  trailing?: ReactNode;
  /**
   * A number means pixels and is turned into '16px' first; given as a bare number, sx would
   * multiply it by the theme's spacing unit.
   */
  padding?: number | string;
}) {
  return (
    <Card component="section" sx={{ p: typeof padding === 'number' ? `${padding}px` : padding }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, flex: 1 }}>
          {title}
        </Typography>
        {trailing}
      </Box>
      <Box sx={{ mt: '12px' }}>{children}</Box>
    </Card>
  );
}
