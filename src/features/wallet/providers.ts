import { DASHBOARD_KEY } from '../../core/queryKeys';
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { asList, asRecord, str } from '../../core/records';
import { apiProvider, sessionProvider } from '../../core/session/providers';

export const walletProvider = queryOptions({
  queryKey: ['wallet', 'balance'],
  queryFn: async () => asRecord(await apiProvider().get('/wallet')),
});

export const ledgerProvider = queryOptions({
  queryKey: ['wallet', 'ledger'],
  queryFn: async () => asList(await apiProvider().get('/wallet/ledger')),
});

export const withdrawalsProvider = queryOptions({
  queryKey: ['wallet', 'withdrawals'],
  queryFn: async () => asList(await apiProvider().get('/wallet/withdrawals')),
});

/** The member's payout accounts; only the withdrawal sheet watches it. */
export const banksProvider = queryOptions({
  queryKey: ['me', 'bank-accounts'],
  queryFn: async () => asList(await apiProvider().get('/me/bank-accounts')),
});

export const commissionsProvider = queryOptions({
  queryKey: ['commissions'],
  queryFn: async () => {
    // read once: a session that changes later does not reload the list by itself
    const member = sessionProvider().state.member;
    if (!member) throw new Error('No member record in the session');
    return asList(await apiProvider().get('/network/members/' + str(member.id) + '/commissions'));
  },
});

/** A withdrawal moved money: the home tab, kept mounted, must not go on showing the old balance. */
export function withdrawalSent(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: DASHBOARD_KEY });
}

/** Reloads the balance, the ledger and the withdrawals together, without waiting for them. */
export function refreshWallet(client: QueryClient): void {
  for (const p of [walletProvider, ledgerProvider, withdrawalsProvider])
    void client.invalidateQueries({ queryKey: p.queryKey });
}
