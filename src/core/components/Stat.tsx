/*
 * Shows one labelled figure in a card, sizing the value's text to the card's width so that it
 * stays on one line.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { color as palette } from '../tokens';

export function Stat({
  label,
  value,
  color,
  icon,
}: {
  label: string;
  /**
   * Each character is taken as 0.62 of the font size: 10 characters in 100px of inner width give
   * about 16px, and from 124px the 20px cap applies. An empty value counts as one character,
   * avoiding a division by zero.
   */
  value: string;
  /**
   * Tints only the icon.
   */
  color?: string;
  icon?: ReactNode;
}) {
  return (
    <Card sx={{ p: '14px', minWidth: 0, containerType: 'inline-size' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {icon && (
          <Box sx={{ color, display: 'flex', mr: '6px', '& svg': { fontSize: 16 } }} aria-hidden>
            {icon}
          </Box>
        )}
        <Typography sx={{ fontSize: 11, fontWeight: 600, color: palette.black45, flex: 1 }}>
          {label}
        </Typography>
      </Box>
      {/* shrinks with the card's width when the value is long (container query units, no measuring) */}
      <Typography
        sx={{
          mt: '6px',
          fontSize: `min(20px, calc(100cqi / ${Math.max(1, value.length) * 0.62}))`,
          fontWeight: 800,
          whiteSpace: 'nowrap',
          lineHeight: 1.3,
        }}
      >
        {value}
      </Typography>
    </Card>
  );
}
