import { memo, useCallback, useDeferredValue } from 'react';
import { AsyncValue } from '../../../core/query';
import { useNav } from '../../../core/nav/hooks';
import { useSession } from '../../../core/session/useSession';
import { useOrgChart, useReloadOrgChart } from '../data/chart';
import type { ChartNode } from '../data/chartNodes';
import type { Chart } from '../data/preparedChart';
import { LoadingView } from '../../../core/components/LoadingView';
import { OrgChartView } from './OrgChartView';

/**
 * The view of a large chart is mounted in a render that can pause: the answer itself lands in one that
 * cannot, and the mount would be one long task. The spinner stays meanwhile.
 */
function DeferredMount({
  chart,
  rootId,
  onOpen,
}: {
  chart: Chart;
  rootId: string;
  onOpen: (id: string) => void;
}) {
  const shown = useDeferredValue<Chart | null>(chart, null);
  const openNode = useCallback((r: ChartNode) => onOpen(r.id ?? ''), [onOpen]);
  if (shown === null) return <LoadingView />;
  return (
    <OrgChartView
      key={String(shown.records.size)}
      records={shown.records}
      rootId={rootId}
      prepared={shown.first}
      onOpen={openNode}
    />
  );
}

/**
 * The chart mode of the network tab. Memoised, as is the view: the list's loads land while the chart
 * opens, and each would otherwise render the whole chart again, restarting its first drawing.
 */
export const OrgChartBody = memo(function OrgChartBody() {
  const session = useSession();
  const nav = useNav();
  const reload = useReloadOrgChart();
  const rootId = session.member?.id ?? '';
  const open = useCallback((id: string) => void nav.push('/member/' + id), [nav]);
  return (
    <AsyncValue query={useOrgChart()} onRetry={() => void reload()}>
      {(chart) => <DeferredMount chart={chart} rootId={rootId} onOpen={open} />}
    </AsyncValue>
  );
});
