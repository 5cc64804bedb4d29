import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Laid } from './layout';

/** Cards put in the page in the first frame of the first drawing: what a slow phone draws in time. */
export const FIRST_BATCH = 70;
/** The same for full cards (avatar, three lines of text, badge), each several times a compact block's work. */
export const FIRST_BATCH_FULL = 20;

/** What a batch may take to render and commit; styling and laying it out takes about as long again. */
const BATCH_MS = 20;

/** The size of the next batch, after `size` cards took `spentMs`: a fast device draws the rest at once. */
export function nextBatch(size: number, spentMs: number): number {
  return Math.max(20, Math.floor((size * BATCH_MS) / Math.max(spentMs, 1)));
}

const topDown = (a: Laid, b: Laid) => a.y - b.y || a.x - b.x;

/**
 * The first drawing of a large chart, in steps that each fit in a frame. Put in the page together, the
 * tools and hundreds of fitted cards make one long task of rendering, style and layout; worse, the tools'
 * styles, inserted after the cards, make the browser restyle every card. So the view first shows its
 * frame alone, then its tools and search field (in a render that can pause), then the cards
 * from the top, a batch per frame, each as large as the last one's cost allows. Once all have been drawn,
 * every later window is drawn whole.
 */
export function useFirstDraw(
  cards: readonly Laid[],
  first = FIRST_BATCH,
): {
  shown: readonly Laid[];
  tools: boolean;
  drawing: boolean;
} {
  // -1: the frame alone; then the number of cards drawn, with the tools; Infinity once all have been
  const [budget, setBudget] = useState(-1);
  const batch = useRef(first);
  const sorted = useMemo(() => [...cards].sort(topDown), [cards]);
  const whole = budget >= sorted.length;
  // the last batch is in, or the first window fits in one: from now on every window is drawn whole
  const done = budget >= 0 && sorted.length > 0 && (whole || sorted.length <= first);
  if (done && budget !== Infinity) setBudget(Infinity);
  useEffect(() => {
    if (budget === Infinity || done) return;
    if (budget < 0) {
      startTransition(() => setBudget(0));
      return;
    }
    if (sorted.length === 0) return; // no window yet
    // a frame first, so that each batch is styled and painted before the next is rendered
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        const size = batch.current;
        const start = performance.now();
        // rendered here and now, so that its cost is measured
        flushSync(() => setBudget((b) => b + size));
        batch.current = nextBatch(size, performance.now() - start);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [budget, done, sorted.length]);
  const shown = useMemo(
    () => (whole ? sorted : budget <= 0 ? [] : sorted.slice(0, budget)),
    [whole, sorted, budget],
  );
  return { shown, tools: budget >= 0, drawing: budget !== Infinity };
}
