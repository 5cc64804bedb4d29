import { useDeferredValue } from 'react';

/** The cards of a phone's first screenful, with a row to spare. */
const FIRST_CARDS = 8;

/**
 * How many of a grid's `total` cards to draw: a screenful at the first render, all of them in a deferred
 * render right after. The first frame comes sooner; what is below the fold follows unseen.
 */
export function useDrawnCount(total: number): number {
  const all = useDeferredValue(true, false);
  return all ? total : Math.min(total, FIRST_CARDS);
}
