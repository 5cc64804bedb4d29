import { useState, type ReactNode } from 'react';
import { queryOptions, useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { EmptyView } from '../../core/components/EmptyView';
import { ErrorView } from '../../core/components/ErrorView';
import { LoadingView } from '../../core/components/LoadingView';
import { Page } from '../../core/components/Page';
import { Section } from '../../core/components/Section';
import { dt, idr, pts } from '../../core/format';
import { useNav } from '../../core/nav/hooks';
import { useAsyncState } from '../../core/query';
import { asList, asRecord, num, rec, str, type Rec } from '../../core/records';
import { apiProvider } from '../../core/session/providers';
import { color } from '../../core/tokens';

const path = (id: string, what: string) => '/network/members/' + encodeURIComponent(id) + '/' + what;

const _memberProvider = (id: string) =>
  queryOptions({
    queryKey: ['network', 'member', id, 'summary'],
    queryFn: async () => asRecord(await apiProvider().get(path(id, 'summary'))),
  });
const _kidsProvider = (id: string) =>
  queryOptions({
    queryKey: ['network', 'member', id, 'children'],
    queryFn: async () => asList(await apiProvider().get(path(id, 'children'))),
  });
const _txProvider = (id: string) =>
  queryOptions({
    queryKey: ['network', 'member', id, 'transactions'],
    queryFn: async () => asList(await apiProvider().get(path(id, 'transactions'))),
  });
const _pointsProvider = (id: string) =>
  queryOptions({
    queryKey: ['network', 'member', id, 'points'],
    queryFn: async () => asList(await apiProvider().get(path(id, 'points'))),
  });

const TABS = ['Ringkasan', 'Jaringan', 'Transaksi', 'Poin'];

/** "-" for no one, else the name and the member code in brackets. */
export function personLine(v: unknown): string {
  const p = rec(v);
  return p ? `${str(p.name)} (${str(p.memberCode)})` : '-';
}

/** A ledger entry's movement and balance: "+in" when anything came in, else "-out". */
export function ledgerAmount(r: Rec): string {
  const got = num(r.in) ?? 0;
  const move = got > 0 ? '+' + pts(got) : '-' + pts(num(r.out));
  return `${move}  ·  ${pts(num(r.balance))}`;
}

/** One member of the downline: a summary and three lists on four tabs. */
export function MemberDetailScreen({ id }: { id: string }) {
  const client = useQueryClient();
  const member = useAsyncState(useQuery(_memberProvider(id)));
  const [tab, setTab] = useState(0);
  const title = member.kind === 'data' ? str(member.data.name) : 'Member';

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
          variant="scrollable"
          scrollButtons={false}
          aria-label="Bagian detail member"
        >
          {TABS.map((t) => (
            <Tab key={t} label={t} sx={{ fontWeight: 600, textTransform: 'none' }} />
          ))}
        </Tabs>
      </Box>
      {member.kind === 'loading' && <LoadingView />}
      {member.kind === 'error' && (
        <ErrorView
          error={member.error}
          onRetry={() => void client.invalidateQueries({ queryKey: _memberProvider(id).queryKey })}
        />
      )}
      {member.kind === 'data' && <TabPages id={id} member={member.data} tab={tab} />}
    </Page>
  );
}

/** Built once the member record is in: all three lists are requested then, whatever tab is shown. */
function TabPages({ id, member, tab }: { id: string; member: Rec; tab: number }) {
  const nav = useNav();
  const kids = useQuery(_kidsProvider(id));
  const tx = useQuery(_txProvider(id));
  const points = useQuery(_pointsProvider(id));
  return (
    <Box sx={{ p: '16px' }}>
      {tab === 0 && <Summary m={member} />}
      {tab === 1 && (
        <ListTab query={kids} empty="Belum ada downline.">
          {(r) => (
            <CardActionArea
              onClick={() => void nav.push('/member/' + str(r.id))}
              sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '12px' }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }} noWrap>
                  {str(r.name)}
                </Typography>
                <Typography sx={{ fontSize: 12, color: color.black54 }}>
                  Posisi {str(r.position)} · {str(r.memberCode)} · {str(r.rankName)}
                </Typography>
              </Box>
              <Typography sx={{ fontSize: 13, flex: 'none' }}>{pts(num(r.personalPoints))} poin</Typography>
            </CardActionArea>
          )}
        </ListTab>
      )}
      {tab === 2 && (
        <ListTab query={tx} empty="Belum ada transaksi.">
          {(r) => (
            <CardActionArea
              onClick={() => void nav.push('/impact/' + str(r.id))}
              sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '12px' }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }} noWrap>
                  {str(r.orderNumber)}
                </Typography>
                <Typography sx={{ fontSize: 12, color: color.black54, whiteSpace: 'pre-line' }}>
                  {`${dt(r.createdAt)}\n${idr(num(r.total))} · ${pts(num(r.points))} poin`}
                </Typography>
              </Box>
              <ChevronRight sx={{ color: color.black45 }} />
            </CardActionArea>
          )}
        </ListTab>
      )}
      {tab === 3 && (
        <ListTab query={points} empty="Belum ada poin.">
          {(r) => (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '8px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 14 }}>
                  {r.description === null || r.description === undefined ? str(r.type) : str(r.description)}
                </Typography>
                <Typography sx={{ fontSize: 12, color: color.black54 }}>{dt(r.createdAt)}</Typography>
              </Box>
              <Typography sx={{ fontWeight: 700, whiteSpace: 'pre', flex: 'none' }}>
                {ledgerAmount(r)}
              </Typography>
            </Box>
          )}
        </ListTab>
      )}
    </Box>
  );
}

function _kv(label: string, value: string) {
  return (
    <Box key={label} sx={{ display: 'flex', gap: '8px', py: '5px' }}>
      <Typography sx={{ width: 130, flex: 'none', fontSize: 13, color: color.black54 }}>{label}</Typography>
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: 14, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

function Summary({ m }: { m: Rec }) {
  const star = num(m.star) ?? 0;
  return (
    <Section title="Profil">
      {_kv('Kode member', str(m.memberCode))}
      {_kv('Peringkat', str(m.rankName))}
      {_kv('Bintang', star === 0 ? '-' : str(m.star))}
      {_kv('Bergabung', dt(m.joinedAt))}
      {_kv('Sponsor', personLine(m.sponsor))}
      {_kv('Placement parent', personLine(m.placementParent))}
      {_kv('Poin pribadi', pts(num(m.personalPoints)))}
      {_kv('Poin group', pts(num(m.groupPoints)))}
      {_kv('Downline langsung', str(m.directDownline))}
      {_kv('Total jaringan', str(m.totalDownline))}
    </Section>
  );
}

/** `_list`, a list tab: loading, its failure (no retry: reopening the screen loads it again), empty, or cards. */
function ListTab({
  query,
  empty,
  children,
}: {
  query: UseQueryResult<Rec[]>;
  empty: string;
  children: (r: Rec) => ReactNode;
}) {
  const state = useAsyncState(query);
  if (state.kind === 'loading') return <LoadingView />;
  if (state.kind === 'error') return <ErrorView error={state.error} />;
  if (state.data.length === 0) return <EmptyView icon={<InboxOutlined />} message={empty} />;
  return (
    <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {state.data.map((r, i) => (
        <Card key={str(r.id) || i} role="listitem">
          {children({ ...r })}
        </Card>
      ))}
    </Box>
  );
}
