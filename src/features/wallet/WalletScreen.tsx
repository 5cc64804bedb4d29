/*
 * Shows a member's wallet: the balance on top, two tabs for movements and withdrawals, and a sheet
 * for asking for a withdrawal. Others get a notice instead. The three queries load separately but
 * share one reload, used by the balance's retry, by both tabs and when the sheet is dismissed. The
 * balance card opens the sheet, whose open flag and session number live here.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import { EmptyView } from '../../core/components/EmptyView';
import { LoadingView } from '../../core/components/LoadingView';
import { Page } from '../../core/components/Page';
import { AsyncValue } from '../../core/query';
import { useSession } from '../../core/session/useSession';
import { color } from '../../core/tokens';
import { BalanceCard } from './BalanceCard';
import { useLedger } from './data/ledger';
import { useReloadWallet, useWallet } from './data/wallet';
import { useWithdrawals } from './data/withdrawals';
import { LedgerRow } from './LedgerRow';
import { WalletTab } from './WalletTab';
import { WithdrawalRow } from './WithdrawalRow';
import { WithdrawSheet } from './WithdrawSheet';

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

/**
 * Being a component of its own keeps the wallet hooks from running for a user who is not a member:
 * WalletScreen returns before mounting it, so none of these queries starts.
 */
function MemberWallet() {
  const wallet = useWallet();
  const ledger = useLedger();
  const withdrawals = useWithdrawals();
  const reload = useReloadWallet();
  // the refresh returns at once: a pull does not wait for the new values
  const refresh = () => void reload();
  // The position of the chosen tab, 0 or 1. It has to agree with the index given to each WalletTab
  // and with the numbers in the tab and panel ids.
  const [tab, setTab] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // every opening gets a fresh sheet (empty inputs, no idempotency key yet)
  const [sheetSession, setSheetSession] = useState(0);

  // Both updates land in one render, so the sheet opens already carrying its new number: the first
  // opening goes from 0 to 1, the next to 2.
  const openSheet = () => {
    setSheetSession((n) => n + 1);
    setSheetOpen(true);
  };
  // The reload runs even if nothing was sent, because a request may still be on its way when the
  // user closes the sheet. The onSent handler below only closes it and does not call refresh.
  const dismissSheet = () => {
    setSheetOpen(false);
    refresh();
  };

  // The tab bar and the balance keep their own height in the full-height column. The 110 px
  // loading box holds room for the card so the lists below move less when it arrives. The sheet
  // stands outside the tabs, so switching between them does not affect it.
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
        <Box sx={{ p: 2, flex: 'none' }}>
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
        <WalletTab
          index={0}
          tab={tab}
          onRefresh={refresh}
          query={ledger}
          empty="Belum ada mutasi."
          label="Mutasi"
          row={(entry) => <LedgerRow entry={entry} />}
          rowHeight={79}
        />
        <WalletTab
          index={1}
          tab={tab}
          onRefresh={refresh}
          query={withdrawals}
          empty="Belum ada penarikan."
          label="Penarikan"
          row={(w) => <WithdrawalRow withdrawal={w} />}
          rowHeight={104}
        />
      </Box>
      <WithdrawSheet
        open={sheetOpen}
        session={sheetSession}
        onClose={dismissSheet}
        onSent={() => setSheetOpen(false)}
      />
    </Page>
  );
}
