import { useMemo } from 'react';
import type { Box } from './culling';
import { cardsNear, pathNear } from './spatial';
import type { Placement } from './useChartLayout';
import { FIRST_BATCH, FIRST_BATCH_FULL, useFirstDraw } from './useFirstDraw';

/**
 * The cards and connector lines to put in the page for the drawn window. The tab stop stays in the page
 * wherever the view is, so that Tab and the arrows always find it.
 */
export function useDrawnCards(placement: Placement, win: Box | null, tabStop: string, compact: boolean) {
  const near = useMemo(
    () => (win ? cardsNear(placement.layout, placement.index, win) : []),
    [placement, win],
  );
  const stopCard = placement.layout.byId.get(tabStop);
  const withStop = useMemo(
    () => (stopCard && !near.includes(stopCard) ? [...near, stopCard] : near),
    [near, stopCard],
  );
  const firstDraw = useFirstDraw(withStop, compact ? FIRST_BATCH : FIRST_BATCH_FULL);
  const path = useMemo(() => (win ? pathNear(placement.layout, placement.index, win) : ''), [placement, win]);
  return { ...firstDraw, path };
}
