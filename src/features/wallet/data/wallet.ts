import { queryOptions, useQuery } from '@tanstack/react-query';
import { z } from 'zod/mini';
import { number } from '../../../core/data/fields';
import { parseRecord } from '../../../core/data/parse';
import { useReload } from '../../../core/data/reload';
import { apiProvider } from '../../../core/session/providers';

/** The prefix of the wallet's three values (balance, ledger, withdrawals): they are reloaded together. */
export const WALLET_KEY = ['wallet'] as const;

export const walletSchema = z.object({ available: number, locked: number });

export type Wallet = z.output<typeof walletSchema>;

export const walletProvider = queryOptions({
  queryKey: [...WALLET_KEY, 'balance'],
  queryFn: async () => parseRecord(walletSchema, await apiProvider().get('/wallet')),
});

export const useWallet = () => useQuery(walletProvider);

/** Reloads the balance, the ledger and the withdrawals together. */
export const useReloadWallet = () => useReload(WALLET_KEY);
