import { useCallback, useRef, useState } from 'react';
import type { ChartRecords } from '../data/chartRecords';
import type { FirstLayout } from '../data/preparedChart';
import { openAncestors } from './chartMath';
import { Layout, placeRecords } from './layout';
import type { Placed } from './placer';
import { indexPacked, type LayoutIndex } from './spatial';
import { usePlacer } from './usePlacer';

/** The placed cards and the grids that find the ones near a window. */
export interface Placement {
  layout: Layout;
  index: LayoutIndex;
}

/** Marks the records of the keys in `collapsed`. */
function shutOf(records: ChartRecords, collapsed: ReadonlySet<string>): Uint8Array {
  const shut = new Uint8Array(records.size);
  for (const key of collapsed) {
    const i = records.indexOf(key);
    if (i >= 0) shut[i] = 1;
  }
  return shut;
}

/** The placement over the records, from the numbers of a layout. */
const placementOf = (records: ChartRecords, { packed, index }: Placed): Placement => ({
  layout: new Layout(
    packed,
    (i) => records.node(i),
    (k) => records.indexOf(k),
  ),
  index,
});

/** Lays the records out on the page, from their columns: no record object is made for it. */
export function placeCards(records: ChartRecords, rootId: string, collapsed: ReadonlySet<string>): Placement {
  const packed = placeRecords(records.table, records.indexOf(rootId), shutOf(records, collapsed));
  return placementOf(records, { packed, index: indexPacked(packed) });
}

/**
 * The chart's placement and the collapsed cards it was made with; it starts from the layout made
 * beforehand when there is one for this root. A change of the collapsed set is laid out off the page's
 * thread where a worker runs: the new placement lands a little later, and `then` runs once it has.
 */
export function useChartLayout(records: ChartRecords, rootId: string, prepared: FirstLayout | null) {
  const [placement, setPlacement] = useState<Placement>(() =>
    prepared !== null && prepared.rootId === rootId ? prepared : placeCards(records, rootId, new Set()),
  );
  const collapsed = useRef<ReadonlySet<string>>(new Set());
  const placer = usePlacer(records.table, records.indexOf(rootId));
  const latest = useRef(0);

  const relayout = useCallback(
    (next: ReadonlySet<string>, then?: () => void) => {
      collapsed.current = next;
      const mine = ++latest.current;
      placer().place(shutOf(records, next), (placed) => {
        // a later set was asked for meanwhile: its placement is the one to show
        if (mine !== latest.current) return;
        setPlacement(placementOf(records, placed));
        then?.();
      });
    },
    [records, placer],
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
    (key: string, then?: () => void) => relayout(openAncestors(records, collapsed.current, key), then),
    [relayout, records],
  );

  return { placement, relayout, toggle, openTo };
}
