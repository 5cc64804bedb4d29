/*
 * Shows a member's network as a chart or a list, and invites anyone who is not a member to join.
 * The outer component holds the mode and takes the member id from the session. The inner one runs
 * the tree and search hooks in both modes, then picks the chart, an error, a loading view or the
 * list. Tapping a row stores its record, which opens the sheet, and the sheet leads on to the
 * detail screen.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import { HoverTooltip } from './HoverTooltip';
import { EmptyView } from '../../core/components/EmptyView';
import { ErrorView } from '../../core/components/ErrorView';
import { LoadingView } from '../../core/components/LoadingView';
import { Page } from '../../core/components/Page';
import { useNav } from '../../core/nav/hooks';
import { useSession } from '../../core/session/useSession';
import type { NetworkMember } from './data/tree';
import { NetworkList } from './NetworkList';
import { NodeSheet } from './NodeSheet';
import { OrgChartBody } from './orgChart/OrgChartBody';
import { useMemberSearch, useNetworkTree } from './useNetworkTree';

/** The network tab: the chart, or the downline as a tree that loads a level at a time. */
export function NetworkScreen() {
  const session = useSession();
  const nav = useNav();
  const [chartMode, setChartMode] = useState(true);
  const memberId = session.member?.id ?? '';

  // The button is labelled with the mode it switches to, not the current one. Keying NetworkBody
  // by member id remounts it for another member, so no tree, search text or open sheet carries
  // over.
  return (
    <Page
      title="Jaringan saya"
      actions={
        <HoverTooltip title={chartMode ? 'Tampilan daftar' : 'Tampilan bagan'}>
          <IconButton
            aria-label={chartMode ? 'Tampilan daftar' : 'Tampilan bagan'}
            onClick={() => setChartMode((m) => !m)}
            edge="end"
          >
            {chartMode ? <FormatListBulleted /> : <AccountTreeOutlined />}
          </IconButton>
        </HoverTooltip>
      }
    >
      {!session.isMember ? (
        <EmptyView
          icon={<AccountTreeOutlined />}
          message="Jaringan tersedia untuk Member."
          action={
            <Button variant="contained" onClick={() => void nav.push('/join')} sx={{ width: 'auto', px: 3 }}>
              Daftar sebagai Member
            </Button>
          }
        />
      ) : (
        <NetworkBody key={memberId} memberId={memberId} chartMode={chartMode} />
      )}
    </Page>
  );
}

/** The list data loads at once, even while the chart is shown, and survives switching modes. */
function NetworkBody({ memberId, chartMode }: { memberId: string; chartMode: boolean }) {
  const nav = useNav();
  const tree = useNetworkTree(memberId);
  const search = useMemberSearch();
  // The record shown in the sheet; null means closed.
  const [sheet, setSheet] = useState<NetworkMember | null>(null);

  // Stands after the hooks, so they run in both modes, and before the checks below, so a failed or
  // pending list never covers the chart.
  if (chartMode) return <OrgChartBody />;
  // Checked before the root, because a null root would otherwise show as loading.
  if (tree.fault !== null) return <ErrorView error={tree.fault} onRetry={tree.reload} />;
  if (tree.root === null) return <LoadingView />;

  return (
    <>
      <NetworkList tree={tree} root={tree.root} search={search} onTap={setSheet} />
      <NodeSheet
        record={sheet}
        onClose={() => setSheet(null)}
        onOpen={(r) => {
          // Clears the record before navigating, so the sheet does not stay open behind the detail
          // screen.
          setSheet(null);
          void nav.push('/member/' + r.id);
        }}
      />
    </>
  );
}
