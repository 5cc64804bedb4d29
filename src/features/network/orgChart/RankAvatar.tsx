/*
 * Draws a member's initials in a circle filled with the rank colour, for use beside the member's
 * name.
 */
import Box from '@mui/material/Box';
import type { ChartNode } from '../data/chartNodes';
import { initials, rankTone } from './chartMath';
import { color, radius } from '../../../core/tokens';

/** A round avatar in the member's rank colour with the initials in white. */
export function RankAvatar({ node, size }: { node: ChartNode; size: number }) {
  // Hidden from screen readers, since initials would only be noise next to the name. The letters
  // scale with the circle: size 40 gives 15.2 pixels.
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: radius.round,
        bgcolor: rankTone(node.rank).colour,
        color: color.white,
        fontWeight: 700,
        fontSize: size * 0.38,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {initials(node.name)}
    </Box>
  );
}
