import { useQueryClient } from '@tanstack/react-query';
import { AsyncValue } from '../../../core/query';
import { useNav } from '../../../core/nav/hooks';
import { useSession } from '../../../core/session/useSession';
import { orgChartProvider, useOrgChart } from '../data/chart';
import { OrgChartView } from './OrgChartView';

export function OrgChartBody() {
  const session = useSession();
  const nav = useNav();
  const client = useQueryClient();
  const rootId = session.member?.id ?? '';
  return (
    <AsyncValue
      query={useOrgChart()}
      onRetry={() => void client.invalidateQueries({ queryKey: orgChartProvider.queryKey })}
    >
      {({ nodes, first }) => (
        <OrgChartView
          key={String(nodes.length)}
          nodes={nodes}
          rootId={rootId}
          first={first}
          onOpen={(r) => void nav.push('/member/' + (r.id ?? ''))}
        />
      )}
    </AsyncValue>
  );
}
