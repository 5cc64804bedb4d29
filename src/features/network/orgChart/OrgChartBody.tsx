import { useDeferredValue } from 'react';
import { AsyncValue } from '../../../core/query';
import { useNav } from '../../../core/nav/hooks';
import { useSession } from '../../../core/session/useSession';
import { useOrgChart, useReloadOrgChart } from '../data/chart';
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
  if (shown === null) return <LoadingView />;
  return (
    <OrgChartView
      key={String(shown.records.size)}
      records={shown.records}
      rootId={rootId}
      prepared={shown.first}
      onOpen={(r) => onOpen(r.id ?? '')}
    />
  );
}

export function OrgChartBody() {
  const session = useSession();
  const nav = useNav();
  const reload = useReloadOrgChart();
  const rootId = session.member?.id ?? '';
  return (
    <AsyncValue query={useOrgChart()} onRetry={() => void reload()}>
      {(chart) => (
        <DeferredMount chart={chart} rootId={rootId} onOpen={(id) => void nav.push('/member/' + id)} />
      )}
    </AsyncValue>
  );
}
