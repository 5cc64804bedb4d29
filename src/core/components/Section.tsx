/*
 * Groups content in a card under a heading, with room for a trailing element on the heading's
 * line.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { font } from '../tokens';

export function Section({
  title,
  children,
  trailing,
  padding = 16,
}: {
  title: string;
  children: ReactNode;
  trailing?: ReactNode;
  padding?: number | string;
}) {
  // A number is turned into pixels here, because sx would multiply a bare number by the theme's
  // spacing unit; a string passes unchanged.
  return (
    <Card component="section" sx={{ p: typeof padding === 'number' ? `${padding}px` : padding }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ fontSize: font.base, fontWeight: 700, flex: 1 }}>
          {title}
        </Typography>
        {trailing}
      </Box>
      <Box sx={{ mt: 1.5 }}>{children}</Box>
    </Card>
  );
}
