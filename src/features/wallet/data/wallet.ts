/*
 * Loads the balance and provides the refresh that the wallet screen shares among its parts. The
 * refresh reaches the ledger and withdrawals through their query keys, so it stays correct when a
 * key changes in its own module.
 */
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod/mini';
import { number } from '../../../core/data/fields';
import { parseRecord } from '../../../core/data/parse';
import { apiProvider } from '../../../core/session/providers';
import { ledgerProvider } from './ledger';
import { withdrawalsProvider } from './withdrawals';

export const walletSchema = z.object({ available: number, locked: number });

export type Wallet = z.output<typeof walletSchema>;

export const walletProvider = queryOptions({
  queryKey: ['wallet', 'balance'],
  queryFn: async () => parseRecord(walletSchema, await apiProvider().get('/wallet')),
});

export const useWallet = () => useQuery(walletProvider);

/** Reloads the balance, the ledger and the withdrawals together, without waiting for them. */
export function useRefreshWallet(): () => void {
  const client = useQueryClient();
  // Invalidating marks each query stale and refetches those in use; the promises are dropped on
  // purpose, so callers get no signal of completion.
  return () => {
    for (const p of [walletProvider, ledgerProvider, withdrawalsProvider])
      void client.invalidateQueries({ queryKey: p.queryKey });
  };
}
