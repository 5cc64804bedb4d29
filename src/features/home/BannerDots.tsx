/*
 * Draws the row of page dots over the lower edge of the carousel, purely from the two numbers it
 * is given; it keeps no state.
 */
import Box from '@mui/material/Box';
import { color, radius } from '../../core/tokens';

/** One dot per page; the current page's dot is the wide white one. */
export function BannerDots({ count, current }: { count: number; current: number }) {
  // Taps and swipes pass through the row to the banner beneath. It is hidden from assistive
  // technology, as each page's own label already gives its position and the count.
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 8,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-testid="banner-dot"
          data-current={i === current ? 'true' : 'false'}
          sx={{
            height: 6,
            width: i === current ? 18 : 6,
            mx: 0.25,
            borderRadius: radius.xs,
            bgcolor: i === current ? color.white : color.white54,
            transition: 'width 250ms, background-color 250ms',
          }}
        />
      ))}
    </Box>
  );
}
