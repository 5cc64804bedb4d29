import { queryOptions, useQuery } from '@tanstack/react-query';
import { apiProvider } from '../../../core/session/providers';
import { parseBanners } from './bannerRecord';

/** The promotional banners, loaded without a token; nothing invalidates them. */
export const bannersProvider = queryOptions({
  queryKey: ['banners'],
  queryFn: async () => parseBanners(await apiProvider().get('/banners', false)),
});

export const useBanners = () => useQuery(bannersProvider);
