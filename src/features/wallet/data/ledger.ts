/*
 * Fetches the wallet's ledger and parses it into typed entries for a query whose key starts with
 * WALLET_KEY, so reloading that prefix covers it too.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { z } from 'zod/mini';
import { count, maybeText, number, text } from '../../../core/data/fields';
import { parseList } from '../../../core/data/parse';
import { apiProvider } from '../../../core/session/providers';
import { WALLET_KEY } from './wallet';

/**
 * A credit above 0 makes the entry incoming; otherwise debit is the amount shown.
 */
export const ledgerEntrySchema = z.object({
  id: text,
  credit: count,
  debit: number,
  description: maybeText,
  type: text,
  created_at: maybeText,
  balance_after: number,
});

export type LedgerEntry = z.output<typeof ledgerEntrySchema>;

/** The movements on the wallet, in the server's order. */
export const ledgerProvider = queryOptions({
  queryKey: [...WALLET_KEY, 'ledger'],
  queryFn: async () => parseList(ledgerEntrySchema, await apiProvider().get('/wallet/ledger')),
});

export const useLedger = () => useQuery(ledgerProvider);
