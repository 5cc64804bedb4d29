import { useCallback, useRef, useState } from 'react';
import type { ChartRecords } from '../data/chartRecords';
import type { FirstLayout } from '../data/preparedChart';
import { openAncestors } from './chartMath';
import { Layout, placeRecords } from './layout';
import { indexLayout, type LayoutIndex } from './spatial';

/** The placed cards and the grids that find the ones near a window. */
export interface Placement {
  layout: Layout;
  index: LayoutIndex;
}

/** Lays the records out on the page, from their columns: no record object is made for it. */
export function placeCards(records: ChartRecords, rootId: string, collapsed: ReadonlySet<string>): Placement {
  const shut = new Uint8Array(records.size);
  for (const key of collapsed) {
    const i = records.indexOf(key);
    if (i >= 0) shut[i] = 1;
  }
  const packed = placeRecords(records.table, records.indexOf(rootId), shut);
  const placed = new Layout(
    packed,
    (i) => records.node(i),
    (k) => records.indexOf(k),
  );
  return { layout: placed, index: indexLayout(placed) };
}

/**
 * The chart's placement and the collapsed cards it was made with; it starts from the layout made
 * beforehand when there is one for this root.
 */
export function useChartLayout(records: ChartRecords, rootId: string, prepared: FirstLayout | null) {
  const [placement, setPlacement] = useState<Placement>(() =>
    prepared !== null && prepared.rootId === rootId ? prepared : placeCards(records, rootId, new Set()),
  );
  const collapsed = useRef<ReadonlySet<string>>(new Set());

  const relayout = useCallback(
    (next: ReadonlySet<string>) => {
      collapsed.current = next;
      setPlacement(placeCards(records, rootId, next));
    },
    [records, rootId],
  );

  const toggle = useCallback(
    (key: string) => {
      const next = new Set(collapsed.current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      relayout(next);
    },
    [relayout],
  );

  /** opens every collapsed card above `key`, so that its card is placed */
  const openTo = useCallback(
    (key: string) => relayout(openAncestors(records, collapsed.current, key)),
    [relayout, records],
  );

  return { placement, relayout, toggle, openTo };
}
