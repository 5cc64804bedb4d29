import { queryOptions, useQuery } from '@tanstack/react-query';
import { z } from 'zod/mini';
import { maybeText, number, text } from '../../../core/data/fields';
import { useApiMutation, useIdempotencyKey } from '../../../core/data/mutation';
import { parseList } from '../../../core/data/parse';
import { DASHBOARD_KEY } from '../../../core/queryKeys';
import { apiProvider } from '../../../core/session/providers';
import { WALLET_KEY } from './wallet';

export const withdrawalSchema = z.object({
  id: text,
  amount: number,
  requested_at: maybeText,
  net_amount: number,
  rejection_reason: maybeText,
  status: maybeText,
});

export type Withdrawal = z.output<typeof withdrawalSchema>;

/** The member's withdrawal requests, in the server's order. */
export const withdrawalsProvider = queryOptions({
  queryKey: [...WALLET_KEY, 'withdrawals'],
  queryFn: async () => parseList(withdrawalSchema, await apiProvider().get('/wallet/withdrawals')),
});

export const useWithdrawals = () => useQuery(withdrawalsProvider);

/** What a withdrawal request sends, keys in this order. */
const withdrawalRequestSchema = z.object({ amount: z.int(), bank_account_id: z.string() });

export type WithdrawalRequest = z.input<typeof withdrawalRequestSchema>;

/**
 * The typed amount with the thousands dots removed; anything that is not a whole number is 0. A number too
 * long to be exact is sent as the largest exact one, which is beyond every balance, so the server answers
 * with the balance message rather than the minimum's.
 */
export function parseAmount(input: string): number {
  const digits = input.replaceAll('.', '').trim();
  if (!/^\d+$/.test(digits)) return 0;
  return Math.min(Number(digits), Number.MAX_SAFE_INTEGER);
}

/**
 * The withdrawals of the sheet. Its idempotency key is made at the first attempt and kept for the later
 * ones, so the server takes them all as the same withdrawal; `reset`, when a sheet closes, lets the next
 * sheet start with a new key and leaves a request still running to itself: it no longer reaches the
 * closed sheet. A success changes the balance, the ledger and the withdrawals (also when its sheet was
 * closed meanwhile) and the dashboard of the home tab, which stays mounted.
 */
export function useWithdrawalMutation() {
  const key = useIdempotencyKey();
  const mutation = useApiMutation({
    mutationFn: async (request: WithdrawalRequest) => {
      await apiProvider().post('/wallet/withdrawals', withdrawalRequestSchema.parse(request), true, {
        'Idempotency-Key': key.get(),
      });
    },
    invalidates: () => [WALLET_KEY, DASHBOARD_KEY],
  });
  const reset = () => {
    key.reset();
    mutation.reset();
  };
  return { ...mutation, reset };
}

export type WithdrawalMutation = ReturnType<typeof useWithdrawalMutation>;
