/*
 * Shows one labelled figure in a card, with an optional icon before the label. The card is
 * declared an inline-size container, so the size statFigureSize gives the figure can follow the
 * card's width rather than the window's.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { color as palette, font } from '../tokens';
import { statFigureSize } from './textFit';

/**
 * `color` tints the icon only, not the figure; the imported colours are renamed `palette` because
 * this prop would hide them.
 */
export function Stat({
  label,
  value,
  color,
  icon,
}: {
  label: string;
  value: string;
  color?: string;
  icon?: ReactNode;
}) {
  return (
    <Card sx={{ p: 1.75, minWidth: 0, containerType: 'inline-size' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {icon && (
          <Box sx={{ color, display: 'flex', mr: 0.75, '& svg': { fontSize: font.lg } }} aria-hidden>
            {icon}
          </Box>
        )}
        <Typography sx={{ fontSize: font.xs, fontWeight: 600, color: palette.black45, flex: 1 }}>
          {label}
        </Typography>
      </Box>
      {/* shrinks with the card's width when the value is long (container query units, no measuring) */}
      <Typography
        sx={{ mt: 0.75, fontWeight: 800, whiteSpace: 'nowrap', lineHeight: 1.3 }}
        style={statFigureSize(value)}
      >
        {value}
      </Typography>
    </Card>
  );
}
