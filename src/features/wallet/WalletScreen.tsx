import { useState, type ReactNode } from 'react';
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import NorthEast from '@mui/icons-material/NorthEast';
import SouthWest from '@mui/icons-material/SouthWest';
import { idr } from '../../core/format';
import { AsyncValue } from '../../core/query';
import { EmptyView } from '../../core/components/EmptyView';
import { ErrorView } from '../../core/components/ErrorView';
import { LoadingView } from '../../core/components/LoadingView';
import { Page } from '../../core/components/Page';
import { PullToRefresh } from '../../core/components/PullToRefresh';
import { StatusChip } from '../../core/components/StatusChip';
import { useBackHandler } from '../../core/nav/hooks';
import { num, str, type Rec } from '../../core/records';
import { useSession } from '../../core/session/useSession';
import { ledgerProvider, refreshWallet, walletProvider, withdrawalsProvider } from './providers';
import { ledgerRowView, lockedLine, withdrawalLines } from './rows';
import { WithdrawSheet } from './WithdrawSheet';
import { color } from '../../core/tokens';

export function WalletScreen() {
  const session = useSession();
  if (!session.isMember) {
    return (
      <Page title="Dompet">
        <EmptyView message="Dompet komisi khusus Member." icon={<AccountBalanceWalletOutlined />} />
      </Page>
    );
  }
  return <MemberWallet />;
}

function MemberWallet() {
  const client = useQueryClient();
  const wallet = useQuery(walletProvider);
  const ledger = useQuery(ledgerProvider);
  const withdrawals = useQuery(withdrawalsProvider);
  const [tab, setTab] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // every opening gets a fresh sheet (empty inputs, no idempotency key yet)
  const [sheetSession, setSheetSession] = useState(0);

  const refresh = () => refreshWallet(client);
  const openSheet = () => {
    setSheetSession((n) => n + 1);
    setSheetOpen(true);
  };
  const closeSheet = () => {
    setSheetOpen(false);
    refresh();
  };
  useBackHandler(() => {
    if (!sheetOpen) return false;
    closeSheet();
    return true;
  });

  return (
    <Page title="Dompet">
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="fullWidth"
          sx={{ bgcolor: color.white, borderBottom: `1px solid ${color.divider}`, flex: 'none' }}
        >
          <Tab label="Mutasi" id="wallet-tab-0" aria-controls="wallet-panel-0" />
          <Tab label="Penarikan" id="wallet-tab-1" aria-controls="wallet-panel-1" />
        </Tabs>
        <Box sx={{ p: '16px', flex: 'none' }}>
          <AsyncValue
            query={wallet}
            onRetry={refresh}
            loading={
              <Box sx={{ height: 110, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <LoadingView />
              </Box>
            }
          >
            {(w) => <BalanceCard wallet={w} onWithdraw={openSheet} />}
          </AsyncValue>
        </Box>
        <Panel index={0} tab={tab} onRefresh={refresh}>
          <RowList
            query={ledger}
            empty="Belum ada mutasi."
            label="Mutasi"
            row={(r) => <LedgerRow row={r} />}
          />
        </Panel>
        <Panel index={1} tab={tab} onRefresh={refresh}>
          <RowList
            query={withdrawals}
            empty="Belum ada penarikan."
            label="Penarikan"
            row={(r) => <WithdrawalRow row={r} />}
          />
        </Panel>
      </Box>
      <WithdrawSheet open={sheetOpen} session={sheetSession} onClose={closeSheet} onLateSuccess={refresh} />
    </Page>
  );
}

function BalanceCard({ wallet, onWithdraw }: { wallet: Rec; onWithdraw: () => void }) {
  const locked = lockedLine(wallet);
  return (
    <Card
      sx={{
        border: 'none',
        background: `linear-gradient(135deg, ${color.greenDeep} 0%, ${color.green} 60%, ${color.green500} 100%)`,
        color: color.white,
        p: '18px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: color.white80 }}>Saldo tersedia</Typography>
        <Typography
          data-testid="wallet-available"
          sx={{ fontSize: 26, fontWeight: 800, color: color.white, lineHeight: 1.25 }}
        >
          {idr(num(wallet.available))}
        </Typography>
        {locked && (
          <Typography data-testid="wallet-locked" sx={{ fontSize: 12, color: color.amber300, mt: '2px' }}>
            {locked}
          </Typography>
        )}
      </Box>
      <Button
        variant="contained"
        color="secondary"
        fullWidth={false}
        onClick={onWithdraw}
        sx={{ height: 40, px: 2, flex: 'none', fontWeight: 700 }}
      >
        Tarik dana
      </Button>
    </Card>
  );
}

/** A tab's own scrolling area; both stay mounted so each keeps its scroll position. */
function Panel({
  index,
  tab,
  onRefresh,
  children,
}: {
  index: number;
  tab: number;
  onRefresh: () => void;
  children: ReactNode;
}) {
  return (
    <Box
      role="tabpanel"
      id={`wallet-panel-${index}`}
      aria-labelledby={`wallet-tab-${index}`}
      hidden={tab !== index}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        display: tab === index ? 'block' : 'none',
      }}
    >
      <PullToRefresh onRefresh={() => Promise.resolve(onRefresh())} lineWidth={2.5}>
        {children}
      </PullToRefresh>
    </Box>
  );
}

function RowList({
  query,
  empty,
  label,
  row,
}: {
  query: UseQueryResult<Rec[]>;
  empty: string;
  label: string;
  row: (r: Rec) => ReactNode;
}) {
  return (
    <AsyncValue query={query} error={(e) => <ErrorView error={e} />}>
      {(rows) =>
        rows.length === 0 ? (
          <Box sx={{ pt: '60px' }}>
            <EmptyView message={empty} icon={<InboxOutlined />} />
          </Box>
        ) : (
          <Box
            role="list"
            aria-label={label}
            sx={{ px: '16px', pb: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}
          >
            {rows.map((r, i) => (
              <Card role="listitem" key={str(r.id) || i}>
                {row(r)}
              </Card>
            ))}
          </Box>
        )
      }
    </AsyncValue>
  );
}

function LedgerRow({ row }: { row: Rec }) {
  const v = ledgerRowView(row);
  const tone = v.incoming ? { fg: color.green, bg: color.green100 } : { fg: color.red600, bg: color.red100 };
  return (
    <ListItem dense component="div" sx={{ gap: '12px' }}>
      <Box
        aria-hidden
        sx={{
          width: 34,
          height: 34,
          borderRadius: '50%',
          bgcolor: tone.bg,
          color: tone.fg,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {v.incoming ? <SouthWest sx={{ fontSize: 18 }} /> : <NorthEast sx={{ fontSize: 18 }} />}
      </Box>
      <ListItemText
        primary={v.title}
        secondary={v.when}
        slotProps={{
          primary: { sx: { fontWeight: 600, fontSize: 14 } },
          secondary: { sx: { fontSize: 12 } },
        }}
        sx={{ minWidth: 0 }}
      />
      <Box sx={{ textAlign: 'right', flex: 'none' }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14, color: tone.fg }}>{v.amount}</Typography>
        <Typography sx={{ fontSize: 10, color: color.grey400 }}>{v.balance}</Typography>
      </Box>
    </ListItem>
  );
}

function WithdrawalRow({ row }: { row: Rec }) {
  return (
    <ListItem component="div" alignItems="flex-start" sx={{ gap: '12px' }}>
      <ListItemText
        primary={idr(num(row.amount))}
        secondary={withdrawalLines(row).join('\n')}
        slotProps={{
          primary: { sx: { fontWeight: 800, fontSize: 15 } },
          secondary: { sx: { whiteSpace: 'pre-line', fontSize: 12 } },
        }}
        sx={{ minWidth: 0, my: 0 }}
      />
      <Box sx={{ flex: 'none', pt: '2px' }}>
        <StatusChip status={row.status == null ? null : str(row.status)} />
      </Box>
    </ListItem>
  );
}
