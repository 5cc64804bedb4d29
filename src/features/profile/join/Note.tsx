/*
 * Renders its children as 12px text with a tight line height, in palette.black50 unless the caller
 * passes another colour.
 */
import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { color as palette } from '../../../core/tokens';

/** The small grey note under a control. */
export function Note({ children, color = palette.black50 }: { children: ReactNode; color?: string }) {
  return <Typography sx={{ fontSize: 12, color, lineHeight: 1.45 }}>{children}</Typography>;
}
