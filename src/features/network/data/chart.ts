import { queryOptions, useQuery } from '@tanstack/react-query';
import { ApiException, failedWith } from '../../../core/api/ApiException';
import { ShapeError } from '../../../core/data/parse';
import { useReload } from '../../../core/data/reload';
import { apiProvider } from '../../../core/session/providers';
import type { ChartNode } from './chartNodes';
import { decodeChart, UndecodableChart, unpack, type Chart, type WorkerAnswer } from './preparedChart';

const undecodable = () => new ApiException(failedWith(200), 200);

function prepareInWorker(bytes: ArrayBuffer, signal: AbortSignal): Promise<Chart> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./chart.worker.ts', import.meta.url), { type: 'module' });
    const nodes: ChartNode[] = [];
    const stop = () => worker.terminate();
    signal.addEventListener('abort', stop);
    const end = () => {
      stop();
      signal.removeEventListener('abort', stop);
    };
    worker.onmessage = (e: MessageEvent<WorkerAnswer>) => {
      const m = e.data;
      if (m.kind === 'nodes') {
        for (const n of m.nodes) nodes.push(n);
        return;
      }
      end();
      if (m.kind === 'fault') reject(new ShapeError(m.message));
      else if (m.kind === 'undecodable') reject(undecodable());
      else if (m.first === null) resolve({ nodes, first: null });
      else unpack(nodes, m.first).then((first) => resolve({ nodes, first }), reject);
    };
    worker.onerror = (e) => {
      end();
      reject(new Error(e.message));
    };
    // moved, not copied: the page never decodes the megabytes
    worker.postMessage(bytes, [bytes]);
  });
}

function prepareHere(bytes: ArrayBuffer): Chart {
  try {
    return decodeChart(new TextDecoder().decode(bytes));
  } catch (e) {
    throw e instanceof UndecodableChart ? undecodable() : e;
  }
}

/** The whole downline; loaded afresh every time the chart is shown, and prepared in a worker where one runs. */
export const orgChartProvider = queryOptions({
  queryKey: ['network', 'chart'],
  queryFn: async ({ signal }) => {
    const bytes = await apiProvider().getBytes('/me/network/chart', signal);
    return typeof Worker === 'undefined' ? prepareHere(bytes) : prepareInWorker(bytes, signal);
  },
});

export const useOrgChart = () => useQuery(orgChartProvider);
export const useReloadOrgChart = () => useReload(orgChartProvider.queryKey);
