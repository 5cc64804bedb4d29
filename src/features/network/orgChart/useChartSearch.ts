import { startTransition, useCallback, useMemo, useState } from 'react';
import type { ChartNode } from '../data/chartNodes';
import { dimmer, searchIndex, searchMatches, type SearchIndex } from './chartMath';

/** The chart's search: its matches, and which cards it dims. */
export function useChartSearch(nodes: readonly ChartNode[]) {
  const [search, setSearch] = useState('');
  // typing redraws the field alone; the matches and the dimmed cards follow in a render that the next
  // keystroke can interrupt
  const onQuery = useCallback((q: string) => startTransition(() => setSearch(q)), []);
  // made on the first search, not while the chart is first drawn, and kept for every later one
  const index = useMemo(() => {
    let made: SearchIndex | null = null;
    return () => (made ??= searchIndex(nodes));
  }, [nodes]);
  const matches = useMemo(() => searchMatches(nodes, search, index), [nodes, search, index]);
  const isDim = useMemo(() => dimmer(matches, search), [matches, search]);
  const clear = useCallback(() => setSearch(''), []);
  return { matches, isDim, onQuery, clear };
}
