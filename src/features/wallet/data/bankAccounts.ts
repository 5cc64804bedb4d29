import { queryOptions, useQuery } from '@tanstack/react-query';
import { z } from 'zod/mini';
import { flag, text } from '../../../core/data/fields';
import { parseList } from '../../../core/data/parse';
import { apiProvider } from '../../../core/session/providers';

export const bankAccountSchema = z.object({ id: text, bank: text, masked: text, verified: flag });

export type BankAccount = z.output<typeof bankAccountSchema>;

/** The member's payout accounts; only the withdrawal sheet watches it. */
export const banksProvider = queryOptions({
  queryKey: ['me', 'bank-accounts'],
  queryFn: async () => parseList(bankAccountSchema, await apiProvider().get('/me/bank-accounts')),
});

export const useBankAccounts = () => useQuery(banksProvider);

/** Accounts offered for a payout: only those verified exactly, in the server's order. */
export const verifiedAccounts = (accounts: BankAccount[]) => accounts.filter((a) => a.verified);
