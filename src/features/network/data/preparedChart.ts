import { isRec } from '../../../core/data/fields';
import { ShapeError } from '../../../core/data/parse';
import { Layout, packedBuffers, placeRecords, type PackedLayout } from '../orgChart/layout';
import { indexBuffers, indexLayout, type LayoutIndex } from '../orgChart/spatial';
import { CHART_COLUMNS_TYPE } from './chartColumnsType';
import { parseChart } from './chartNodes';
import { ChartRecords } from './chartRecords';
import { tableBuffers, tableFromColumns, tableFromNodes, type ChartTable } from './chartTable';
import type { WorkerAnswer } from './chartWire';

// The chart answer of a large network is megabytes: decoding it and laying it out take far longer than a
// frame. Both happen off the main thread where a worker can run; what comes back is the records as a
// table and the first layout as columns, all of it moved, not copied, so the page receives it at once.

/** The first layout, with nothing collapsed, for the first record (the viewer, whom the answer leads with). */
export interface FirstLayout {
  rootId: string;
  layout: Layout;
  index: LayoutIndex;
}

export interface Chart {
  records: ChartRecords;
  first: FirstLayout | null;
}

/** The chart as the worker hands it over: nothing in it but numbers and texts. */
export interface PreparedChart {
  table: ChartTable;
  first: { rootId: string; packed: PackedLayout; index: LayoutIndex } | null;
}

/** The success envelope's data; an answer that is no envelope is taken as it stands. */
function payloadOf(text: string): unknown {
  if (text.trim() === '') return null;
  const body: unknown = JSON.parse(text);
  return isRec(body) && body.success === true ? (body.data ?? null) : body;
}

/** Whether a Content-Type names the columns of the extension. */
export const isColumns = (contentType: string) =>
  contentType.split(';')[0]!.trim().toLowerCase() === CHART_COLUMNS_TYPE;

/** The answer's text is no JSON. */
export class UndecodableChart extends Error {}

/** The table of an answer of either kind, told apart by its Content-Type. */
export function decodeTable(text: string, contentType: string): ChartTable {
  let payload: unknown;
  try {
    payload = payloadOf(text);
  } catch {
    throw new UndecodableChart();
  }
  return isColumns(contentType) ? tableFromColumns(payload) : tableFromNodes(parseChart(payload).nodes);
}

/** The whole preparation in one go: in the worker, and where no worker can run. */
export function prepareChart(text: string, contentType: string): PreparedChart {
  const table = decodeTable(text, contentType);
  const records = new ChartRecords(table);
  const rootId = table.size > 0 ? records.idOf(0) : null;
  if (rootId === null) return { table, first: null };
  const packed = placeRecords(table, records.indexOf(rootId), new Uint8Array(table.size));
  const index = indexLayout(
    new Layout(
      packed,
      (i) => records.node(i),
      (k) => records.indexOf(k),
    ),
  );
  return { table, first: { rootId, packed, index } };
}

/** The chart on the page side: the records read from the table, the first layout over them. */
export function chartOf(prepared: PreparedChart): Chart {
  const records = new ChartRecords(prepared.table);
  const f = prepared.first;
  if (f === null) return { records, first: null };
  const layout = new Layout(
    f.packed,
    (i) => records.node(i),
    (k) => records.indexOf(k),
  );
  return { records, first: { rootId: f.rootId, layout, index: f.index } };
}

/** The worker's side: what it sends for one successful answer. */
export function workerAnswer(
  text: string,
  contentType: string,
  status = 200,
): { answer: WorkerAnswer; transfer: ArrayBuffer[] } {
  let chart: PreparedChart;
  try {
    chart = prepareChart(text, contentType);
  } catch (e) {
    if (e instanceof ShapeError) return { answer: { kind: 'fault', message: e.message }, transfer: [] };
    if (e instanceof UndecodableChart)
      return {
        answer: { kind: 'failed', outcome: { kind: 'response', status, body: text, decoded: false } },
        transfer: [],
      };
    throw e;
  }
  const transfer = tableBuffers(chart.table);
  if (chart.first) transfer.push(...packedBuffers(chart.first.packed), ...indexBuffers(chart.first.index));
  return { answer: { kind: 'chart', chart }, transfer };
}
