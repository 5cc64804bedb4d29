import { startTransition, useCallback, useMemo, useState } from 'react';
import type { ChartRecords } from '../data/chartRecords';
import { dimmer, searchMatches } from './chartMath';

/** The chart's search: its matches, and which cards it dims. */
export function useChartSearch(records: ChartRecords) {
  const [search, setSearch] = useState('');
  // typing redraws the field alone; the matches and the dimmed cards follow in a render that the next
  // keystroke can interrupt
  const onQuery = useCallback((q: string) => startTransition(() => setSearch(q)), []);
  const matches = useMemo(() => searchMatches(records, search), [records, search]);
  const isDim = useMemo(() => dimmer(matches, search), [matches, search]);
  const clear = useCallback(() => setSearch(''), []);
  return { matches, isDim, onQuery, clear };
}
