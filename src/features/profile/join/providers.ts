import { queryOptions } from '@tanstack/react-query';
import { apiProvider } from '../../../core/session/providers';
import { asList, asRecord } from '../../../core/records';

/** The join record: the signed-in user's registration and the sponsor bound to them. */
export const joinProvider = queryOptions({
  queryKey: ['membership', 'start'],
  queryFn: async () => asRecord(await apiProvider().get('/membership/start')),
});

/** Banks that can issue the fee's Virtual Account (public). */
export const vaBanksProvider = queryOptions({
  queryKey: ['membership', 'vaBanks'],
  queryFn: async () => asList(await apiProvider().get('/payments/banks', false)),
});

/** Banks for the member's own account. */
export const bankListProvider = queryOptions({
  queryKey: ['membership', 'ownBanks'],
  queryFn: async () => asList(await apiProvider().get('/banks')),
});
