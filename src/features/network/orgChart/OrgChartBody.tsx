import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { asList, asRecord, str, type Rec } from '../../../core/records';
import { AsyncValue } from '../../../core/query';
import { useNav } from '../../../core/nav/hooks';
import { apiProvider } from '../../../core/session/providers';
import { useSession } from '../../../core/session/useSession';
import { OrgChartView } from './OrgChartView';

/** The whole downline as chart records; loaded afresh every time the chart is shown. */
export const orgChartProvider = queryOptions({
  queryKey: ['network', 'chart'],
  queryFn: async (): Promise<{ nodes: Rec[] }> => ({
    nodes: asList(asRecord(await apiProvider().get('/me/network/chart')).nodes),
  }),
});

export function OrgChartBody() {
  const session = useSession();
  const nav = useNav();
  const client = useQueryClient();
  const rootId = str(session.member?.id);
  return (
    <AsyncValue
      query={useQuery(orgChartProvider)}
      onRetry={() => void client.invalidateQueries({ queryKey: orgChartProvider.queryKey })}
    >
      {({ nodes }) => (
        <OrgChartView
          key={String(nodes.length)}
          nodes={nodes}
          rootId={rootId}
          onOpen={(r) => void nav.push('/member/' + str(r.id))}
        />
      )}
    </AsyncValue>
  );
}
