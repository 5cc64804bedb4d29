import { queryOptions } from '@tanstack/react-query';
import { asRecord } from '../../core/records';
import { apiProvider } from '../../core/session/providers';

/** The member dashboard. Other screens that change its figures invalidate the key ['dashboard']. */
export const dashboardProvider = queryOptions({
  queryKey: ['dashboard'],
  queryFn: async () => asRecord(await apiProvider().get('/me/dashboard')),
});
