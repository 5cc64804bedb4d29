/*
 * Renders its children as small text with a fixed line height, in the default grey unless the
 * caller passes another colour.
 */
import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { color as palette, font } from '../../../core/tokens';

/** The small grey note under a control. */
export function Note({ children, color = palette.black50 }: { children: ReactNode; color?: string }) {
  return <Typography sx={{ fontSize: font.sm, color, lineHeight: 1.45 }}>{children}</Typography>;
}
