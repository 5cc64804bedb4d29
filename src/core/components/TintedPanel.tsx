import Box from '@mui/material/Box';
import type { AriaRole, ReactNode } from 'react';
import { color, font, radius } from '../tokens';

const TONES = {
  green: { bgcolor: color.green100, color: color.green800 },
  amber: { bgcolor: color.amber100, color: color.amber700 },
} as const;

/** A rounded box in a light tint with text in the deep shade of the same hue: a notice inside a screen. */
export function TintedPanel({
  tone,
  role = 'status',
  strong = false,
  children,
}: {
  tone: keyof typeof TONES;
  role?: AriaRole;
  /** bold and a step larger: a result the user waited for */
  strong?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      role={role}
      sx={{
        borderRadius: radius.field,
        p: 1.5,
        ...(strong ? { fontWeight: 700, fontSize: font.base } : { fontSize: font.md }),
        ...TONES[tone],
      }}
    >
      {children}
    </Box>
  );
}
