/*
 * Follows a downward touch from the top of the nearest scroller and calls onRefresh if it is
 * released far enough down. Touch start records the finger's position, moves turn the distance
 * into a damped pull, and the end of the touch decides; the spinner and the shifted content are
 * both drawn from that pull.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { scrollParent } from '../scrollParent';
import { color, radius } from '../tokens';

/**
 * Compared with the damped pull, so the finger has to travel 128px to reach it.
 */
const TRIGGER = 64;
const MAX_PULL = 110;

/**
 * Pull down at the top of the scrolling page to reload. The spinner keeps turning until `onRefresh`
 * settles; the content stays on screen meanwhile.
 */
export function PullToRefresh({
  onRefresh,
  children,
  lineWidth = 2,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  lineWidth?: number;
}) {
  const root = useRef<HTMLDivElement>(null);
  // Where the finger went down; null means no pull is being followed, and moves are then ignored.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // With no scrolling ancestor the page counts as at its top; <= also accepts the negative offsets
  // of a bouncing scroller.
  const atTop = () => (scrollParent(root.current)?.scrollTop ?? 0) <= 0;

  const finish = () => {
    const distance = pull;
    start.current = null;
    setPull(0);
    if (distance >= TRIGGER && !refreshing) {
      setRefreshing(true);
      // A failed reload is swallowed here, so the spinner stops either way and no rejection is
      // left unhandled.
      onRefresh()
        .catch(() => undefined)
        .finally(() => setRefreshing(false));
    }
  };

  const size = 28;
  const shown = refreshing || pull > 4;
  return (
    <Box
      ref={root}
      data-testid="pull-to-refresh"
      onTouchStart={(e) => {
        start.current = atTop() && !refreshing ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        const touch = e.touches[0];
        if (start.current === null || !touch) return;
        const dy = touch.clientY - start.current;
        // Half the finger's travel, capped: 100px gives 50, 300px gives 110. Moving above the
        // starting point gives 0.
        setPull(dy > 0 ? Math.min(MAX_PULL, dy * 0.5) : 0);
      }}
      onTouchEnd={finish}
      onTouchCancel={() => {
        // A cancelled touch drops the pull without refreshing, however far it had come.
        start.current = null;
        setPull(0);
      }}
      sx={{ position: 'relative', minHeight: '100%' }}
    >
      {shown && (
        <Box
          sx={{
            position: 'absolute',
            top: 8,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: radius.round,
              bgcolor: color.white,
              boxShadow: `0 2px 6px ${color.black18}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: `translateY(${refreshing ? 0 : pull - TRIGGER}px)`,
            }}
          >
            <CircularProgress
              size={size}
              thickness={lineWidth * (44 / size)}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / TRIGGER) * 100)}
              aria-label={refreshing ? 'Memuat ulang' : undefined}
            />
          </Box>
        </Box>
      )}
      <Box sx={{ transform: pull > 0 ? `translateY(${pull * 0.4}px)` : undefined }}>{children}</Box>
    </Box>
  );
}
