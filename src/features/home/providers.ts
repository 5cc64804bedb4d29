import { queryOptions } from '@tanstack/react-query';
import { DASHBOARD_KEY } from '../../core/queryKeys';
import { asRecord } from '../../core/records';
import { apiProvider } from '../../core/session/providers';

/** The member dashboard; actions elsewhere that change its figures invalidate DASHBOARD_KEY. */
export const dashboardProvider = queryOptions({
  queryKey: DASHBOARD_KEY,
  queryFn: async () => asRecord(await apiProvider().get('/me/dashboard')),
});
