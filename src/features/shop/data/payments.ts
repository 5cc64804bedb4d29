import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod/mini';
import { text } from '../../../core/data/fields';
import { useApiMutation } from '../../../core/data/mutation';
import { parseList } from '../../../core/data/parse';
import { DASHBOARD_KEY } from '../../../core/queryKeys';
import { apiProvider, sessionProvider } from '../../../core/session/providers';
import { orderProvider, ordersProvider } from './orders';

const bankSchema = z.object({ code: text, name: text });
export type Bank = z.output<typeof bankSchema>;

/** The banks that can issue a Virtual Account (public), in the server's order; dropped with the screen. */
export const paymentBanksProvider = queryOptions({
  queryKey: ['payments', 'banks'],
  queryFn: async ({ signal }) =>
    parseList(bankSchema, await apiProvider().get('/payments/banks', false, undefined, signal)),
});

/**
 * Asks the staging gateway to report the payment as made. The order, the order list, the dashboard and
 * the profile change with it; the payment screen itself turns paid through its next reload.
 */
export function useSimulatePaymentMutation(orderId: string) {
  return useApiMutation({
    mutationFn: async (reference: string) => {
      await apiProvider().post('/payments/' + encodeURIComponent(reference) + '/simulate');
      void sessionProvider().refreshMe();
    },
    invalidates: () => [orderProvider(orderId).queryKey, ordersProvider.queryKey, DASHBOARD_KEY],
  });
}
