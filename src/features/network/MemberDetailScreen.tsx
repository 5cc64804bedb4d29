/*
 * Loads one member by id and shows it under a sticky bar of four tabs. The member query is reduced
 * to loading, error or data, and exactly one of those is drawn below the bar. Only the data state
 * mounts the part that runs the list queries, so a pending or failed record requests no lists. The
 * tab index lives in the outer component and is passed down, so changing tabs swaps the page while
 * the list queries stay mounted.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { ErrorView } from '../../core/components/ErrorView';
import { LoadingView } from '../../core/components/LoadingView';
import { Page } from '../../core/components/Page';
import { useNav } from '../../core/nav/hooks';
import { useAsyncState } from '../../core/query';
import {
  useReloadMember,
  useMember,
  useMemberKids,
  useMemberPoints,
  useMemberTransactions,
  type Member,
} from './data/members';
import { DownlineRow, LedgerRow, ListTab, TransactionRow } from './MemberRows';
import { MemberSummary } from './MemberSummary';
import { color } from '../../core/tokens';

/**
 * A label's position is its tab value: TabPages compares `tab` with 0 to 3, so moving or inserting
 * a label means changing those numbers too.
 */
const TABS = ['Ringkasan', 'Jaringan', 'Transaksi', 'Poin'];

/** One member of the downline: a summary and three lists on four tabs. */
export function MemberDetailScreen({ id }: { id: string }) {
  const reload = useReloadMember(id);
  const member = useAsyncState(useMember(id));
  const [tab, setTab] = useState(0);
  const title = member.kind === 'data' ? member.data.name : 'Member';

  return (
    <Page title={title}>
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          bgcolor: color.white,
          borderBottom: `1px solid ${color.border}`,
        }}
      >
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          // the four tabs share the width: all of them show whole on a 360 px phone
          variant="fullWidth"
          aria-label="Bagian detail member"
        >
          {TABS.map((t) => (
            <Tab key={t} label={t} sx={{ fontWeight: 600, textTransform: 'none', minWidth: 0, px: 0.5 }} />
          ))}
        </Tabs>
      </Box>
      {member.kind === 'loading' && <LoadingView />}
      {member.kind === 'error' && <ErrorView error={member.error} onRetry={() => void reload()} />}
      {member.kind === 'data' && <TabPages id={id} member={member.data} tab={tab} />}
    </Page>
  );
}

/** Built once the member record is in: all three lists are requested then, whatever tab is shown. */
function TabPages({ id, member, tab }: { id: string; member: Member; tab: number }) {
  const nav = useNav();
  // These hooks stand outside the tab conditions because React needs the same hooks in the same
  // order on each render.
  const kids = useMemberKids(id);
  const tx = useMemberTransactions(id);
  const points = useMemberPoints(id);
  // Downline and transaction rows are keyed by id, with the index standing in for an empty one;
  // points rows are told apart by index alone.
  return (
    <Box sx={{ p: 2 }}>
      {tab === 0 && <MemberSummary m={member} />}
      {tab === 1 && (
        <ListTab query={kids} empty="Belum ada downline." keyOf={(r, i) => r.id || i}>
          {(r) => <DownlineRow r={r} onOpen={() => void nav.push('/member/' + r.id)} />}
        </ListTab>
      )}
      {tab === 2 && (
        <ListTab query={tx} empty="Belum ada transaksi." keyOf={(r, i) => r.id || i}>
          {(r) => <TransactionRow r={r} onOpen={() => void nav.push('/impact/' + r.id)} />}
        </ListTab>
      )}
      {tab === 3 && (
        <ListTab query={points} empty="Belum ada poin." keyOf={(_r, i) => i}>
          {(r) => <LedgerRow r={r} />}
        </ListTab>
      )}
    </Box>
  );
}
