import { startTransition, useEffect, useState } from 'react';

/** The cards of a phone's first screenful, with a row to spare. */
const FIRST_CARDS = 8;

/**
 * How many of a grid's `total` cards to draw: a screenful at the first render, all of them in a
 * transition right after. The first frame comes sooner; what is below the fold follows unseen.
 */
export function useDrawnCount(total: number): number {
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (!all) startTransition(() => setAll(true));
  }, [all]);
  return all ? total : Math.min(total, FIRST_CARDS);
}
