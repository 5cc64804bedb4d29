import { queryOptions, useQuery } from '@tanstack/react-query';
import { z } from 'zod/mini';
import { text } from '../../../core/data/fields';
import { parseList, parseRecord } from '../../../core/data/parse';
import { apiProvider } from '../../../core/session/providers';
import { useRegistrationMutation } from './membership';

const vaBankSchema = z.object({ code: text, name: text });

export type VaBank = z.output<typeof vaBankSchema>;

/** Banks that can issue the fee's Virtual Account (public). */
export const vaBanksProvider = queryOptions({
  queryKey: ['membership', 'vaBanks'],
  queryFn: async () => parseList(vaBankSchema, await apiProvider().get('/payments/banks', false)),
});

export const useVaBanks = () => useQuery(vaBanksProvider);

const feeOrderSchema = z.object({ order_id: text });

/** Makes the fee's Virtual Account at `bank`; the answer names the payment order. */
export const usePayMutation = (onOrder: (order: z.output<typeof feeOrderSchema>) => void) =>
  useRegistrationMutation(
    async (bank: string) =>
      parseRecord(feeOrderSchema, await apiProvider().post('/membership/pay', { bank })),
    onOrder,
  );
