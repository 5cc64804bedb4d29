/*
 * Checks that the chart's two answer formats, columns and plain records, decode to the same table,
 * and that a prepared chart survives the trip from worker to page. The fixtures are built once as
 * records and wrapped as either format, so both decoders see the same data. Expected values come
 * from parsing and laying out those records directly, without the table in between. The last cases
 * cover answers that give no chart, or a chart without a first layout.
 */
import { describe, expect, it } from 'vitest';
import { chartColumns, type ChartRecord } from '../../../../server/areas/network/chartColumns';
import { layout } from '../orgChart/layout';
import { indexLayout } from '../orgChart/spatial';
import { CHART_COLUMNS_TYPE } from './chartColumnsType';
import { parseChart } from './chartNodes';
import type { WorkerAnswer } from './chartWire';
import { chartOf, decodeTable, workerAnswer } from './preparedChart';

const PLAIN = 'application/json';

/**
 * `id` must be a numeric string, since rank, active and points are computed from it: '7' gives
 * code ZEV000007, MEMBER_BARU (7 % 3 is 1), inactive and 1.75 points.
 */
const record = (id: string, parentId: string | null, pos = 1, code = 'ZEV' + id.padStart(6, '0')) => ({
  id,
  parentId,
  pos,
  name: 'Anggota ' + id,
  code,
  rank: Number(id) % 3 ? 'MEMBER_BARU' : 'DIRECTOR',
  rankName: Number(id) % 3 ? 'Member Baru' : 'Director',
  active: Number(id) % 2 === 0,
  points: Number(id) / 4,
  kids: 0,
  depth: parentId === null ? 0 : 1,
});
/**
 * A tree of 301 records with five children per parent: 100 to 104 sit under the root 7, 105 to 109
 * under 100, 110 to 114 under 101, and so on; `pos` runs from 1 to 5 among siblings.
 */
const many: ChartRecord[] = [
  record('7', null),
  ...Array.from({ length: 300 }, (_, i) =>
    record(String(100 + i), String(i < 5 ? 7 : 100 + Math.floor((i - 5) / 5)), (i % 5) + 1),
  ),
];
const envelope = (data: unknown) => JSON.stringify({ success: true, data });
const plain = (nodes: unknown[]) => envelope({ nodes });
const columns = (nodes: ChartRecord[]) => envelope(chartColumns(nodes));

describe('the two answers of the chart', () => {
  it.each([
    ['codes that follow from the ids', many],
    ['codes of their own', many.map((r, i) => ({ ...r, code: `K-${i % 7}` }))],
    [
      'a parent that names no record and an empty name',
      [many[0]!, { ...many[1]!, parentId: 'ghost', name: '' }],
    ],
  ])('read into the same table and the same records, with %s', (_name, nodes) => {
    // The charset suffix is deliberate: the format must still be recognised once the parameters
    // after the semicolon are cut off.
    const fromColumns = decodeTable(columns(nodes), CHART_COLUMNS_TYPE + '; charset=utf-8');
    const fromRecords = decodeTable(plain(nodes), PLAIN);
    expect(fromColumns).toEqual(fromRecords);
    const records = chartOf({ table: fromColumns, first: null }).records;
    const parsed = parseChart({ nodes }).nodes;
    // a parent id that names no record reads as none: the chart treats both alike
    const named = new Set(parsed.map((n) => n.id));
    const expected = parsed.map((n) => ({ ...n, parentId: named.has(n.parentId) ? n.parentId : null }));
    expect(parsed.map((_, i) => records.node(i))).toEqual(expected);
  });

  // The parent column holds row positions, with -1 for none, so row 1 points at row 0, whose
  // object id counts as no id. `pos` and `kids` have one entry for two rows, so a column shorter
  // than `id` must be readable too.
  it('reads a value of the wrong type in a column as the records read it', () => {
    const odd = { id: [{}, '8'], parent: [-1, 0], pos: ['2'], active: ['true', true], kids: ['4'] };
    const table = decodeTable(envelope(odd), CHART_COLUMNS_TYPE);
    const records = chartOf({ table, first: null }).records;
    expect(records.node(0)).toEqual(
      parseChart({ nodes: [{ id: {}, pos: '2', active: 'true', kids: '4' }] }).nodes[0],
    );
    // the parent has no id: none
    expect(records.node(1)).toMatchObject({ id: '8', parentId: null, active: true });
  });
});

describe('the prepared chart', () => {
  it('comes through the worker moved, not copied, as the same chart and layout as made here', () => {
    for (const [text, type] of [
      [plain(many), PLAIN],
      [columns(many), CHART_COLUMNS_TYPE],
    ] as const) {
      const { answer, transfer } = workerAnswer(text, type);
      // Cloning with a transfer list detaches the buffers on this side, as posting a message to
      // another thread does, so from here on the chart is read from `sent` and not from `answer`.
      const sent = structuredClone(answer, { transfer });
      // the buffers went with the message
      expect(transfer.every((b) => b.byteLength === 0)).toBe(true);
      const chart = chartOf((sent as Extract<WorkerAnswer, { kind: 'chart' }>).chart);
      // The reference layout is rooted at '7', the first record, with an empty collapsed set,
      // because that is what the worker prepares as the first layout.
      const here = layout(parseChart({ nodes: many }).nodes, '7', new Set());
      expect(chart.first?.rootId).toBe('7');
      const lay = chart.first!.layout;
      expect(lay.cards).toEqual(here.cards);
      expect([lay.width, lay.height]).toEqual([here.width, here.height]);
      expect(lay.byId.get('105')).toBe(lay.cards.find((c) => c.node.id === '105'));
      expect(lay.cards[3]!.node).toBe(chart.records.node(lay.packed.record[3]!));
      expect(chart.first!.index).toEqual(indexLayout(here));
    }
  });

  it.each([
    [
      'an answer that is no JSON',
      '<html>',
      PLAIN,
      { kind: 'failed', outcome: { kind: 'response', status: 200, body: '<html>', decoded: false } },
    ],
    [
      'records without a node list',
      envelope({ nodes: 3 }),
      PLAIN,
      { kind: 'fault', message: 'Expected a JSON array' },
    ],
    [
      'columns without ids',
      envelope({ name: [] }),
      CHART_COLUMNS_TYPE,
      { kind: 'fault', message: 'Expected a JSON array' },
    ],
    ['an empty answer', ' ', CHART_COLUMNS_TYPE, { kind: 'fault', message: 'Expected a JSON object' }],
  ])('answers %s with the reason and no chart', (_name, text, type, expected) => {
    // No status is passed, so the expected 200 is the default of `workerAnswer`. Blank text is not
    // a decoding failure: it becomes a null payload, which then fails the shape check and gives a
    // fault.
    expect(workerAnswer(text, type).answer).toEqual(expected);
  });

  it('has no first layout when the first record has no id', () => {
    // The second record still has an id, but only record 0 can be the root, so the answer stays a
    // chart with its table and no layout.
    const { answer } = workerAnswer(plain([{ ...many[0], id: null }, many[1]]), PLAIN);
    expect(answer).toMatchObject({ kind: 'chart', chart: { first: null } });
  });
});
