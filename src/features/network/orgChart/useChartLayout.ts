import { useCallback, useRef, useState } from 'react';
import type { ChartNode } from '../data/chartNodes';
import type { FirstLayout } from '../data/preparedChart';
import { openAncestors } from './chartMath';
import { layout, type Layout } from './layout';
import { indexLayout, type LayoutIndex } from './spatial';

/** The placed cards and the grids that find the ones near a window. */
export interface Placement {
  layout: Layout;
  index: LayoutIndex;
}

export function placeCards(
  nodes: readonly ChartNode[],
  rootId: string,
  collapsed: ReadonlySet<string>,
): Placement {
  const placed = layout(nodes, rootId, collapsed);
  return { layout: placed, index: indexLayout(placed) };
}

/**
 * The chart's placement and the collapsed cards it was made with; it starts from the layout made
 * beforehand when there is one for this root.
 */
export function useChartLayout(nodes: readonly ChartNode[], rootId: string, prepared: FirstLayout | null) {
  const [placement, setPlacement] = useState<Placement>(() =>
    prepared !== null && prepared.rootId === rootId ? prepared : placeCards(nodes, rootId, new Set()),
  );
  const collapsed = useRef<ReadonlySet<string>>(new Set());

  const relayout = useCallback(
    (next: ReadonlySet<string>) => {
      collapsed.current = next;
      setPlacement(placeCards(nodes, rootId, next));
    },
    [nodes, rootId],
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
    (key: string) => relayout(openAncestors(nodes, collapsed.current, key)),
    [relayout, nodes],
  );

  return { placement, relayout, toggle, openTo };
}
