import { queryOptions, useQuery } from '@tanstack/react-query';
import { ApiException, failedWith } from '../../../core/api/ApiException';
import { useReload } from '../../../core/data/reload';
import { takeChartLoad, type LoadedChart } from './chartLoad';
import { chartOf, prepareChart, UndecodableChart, type Chart, type PreparedChart } from './preparedChart';

function prepareHere(bytes: ArrayBuffer, contentType: string): PreparedChart {
  try {
    return prepareChart(new TextDecoder().decode(bytes), contentType);
  } catch (e) {
    throw e instanceof UndecodableChart ? new ApiException(failedWith(200), 200) : e;
  }
}

const prepared = (loaded: LoadedChart): PreparedChart =>
  loaded.kind === 'prepared' ? loaded.chart : prepareHere(loaded.bytes, loaded.contentType);

/**
 * The whole downline; loaded afresh every time the chart is shown. Its first load is the one the tap on
 * the network tab started (`chartLoad.ts`), fetched and prepared in a worker where one runs.
 */
export const orgChartProvider = queryOptions({
  queryKey: ['network', 'chart'],
  queryFn: async ({ signal }): Promise<Chart> => chartOf(prepared(await takeChartLoad(signal))),
});

export const useOrgChart = () => useQuery(orgChartProvider);
export const useReloadOrgChart = () => useReload(orgChartProvider.queryKey);
