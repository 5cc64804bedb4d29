import { queryOptions, useQuery } from '@tanstack/react-query';
import { useReload } from '../../../core/data/reload';
import { DASHBOARD_KEY } from '../../../core/queryKeys';
import { apiProvider } from '../../../core/session/providers';
import { parseDashboard } from './dashboardRecord';

/** The member dashboard; actions elsewhere that change its figures invalidate DASHBOARD_KEY. */
export const dashboardProvider = queryOptions({
  queryKey: DASHBOARD_KEY,
  queryFn: async () => parseDashboard(await apiProvider().get('/me/dashboard')),
});

export const useDashboard = () => useQuery(dashboardProvider);

/** Reloads the dashboard; the promise settles once the new value (or its failure) is in. */
export const useReloadDashboard = () => useReload(DASHBOARD_KEY);
