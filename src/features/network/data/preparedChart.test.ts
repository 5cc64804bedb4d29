/*
 * Checks that a chart prepared directly and one sent through the worker's messages come out the
 * same, and that bad input yields a single reason instead. No real worker runs: structuredClone
 * stands in for the message passing, and `unpack` rebuilds the cards from what was received.
 */
import { describe, expect, it } from 'vitest';
import { layout } from '../orgChart/layout';
import { decodeChart, unpack, workerAnswers, SLICE, type WorkerAnswer } from './preparedChart';

const record = (id: string, parentId: string | null, pos = 1) => ({
  id,
  parentId,
  pos,
  name: 'Anggota ' + id,
  code: 'ZEV' + id,
  rank: 'MEMBER_BARU',
  active: true,
  points: 1,
  kids: 0,
  depth: 0,
});
const answer = (nodes: unknown[]) => JSON.stringify({ success: true, data: { nodes } });
/**
 * 2 * 1000 + 5 records plus the viewer make 2006, hence slices of 1000, 1000 and 6. Ids 100 to 104
 * hang under 7, then every five share the next parent: 105 to 109 under 100, 110 to 114 under 101.
 */
const many = [
  record('7', null),
  ...Array.from({ length: SLICE * 2 + 5 }, (_, i) =>
    record(String(100 + i), String(i < 5 ? 7 : 100 + Math.floor((i - 5) / 5)), (i % 5) + 1),
  ),
];

describe('the prepared chart', () => {
  it('decodes the answer and lays it out for its first record, the viewer', () => {
    const chart = decodeChart(answer(many));
    expect(chart.nodes.map((n) => n.id)).toEqual(many.map((n) => n.id));
    expect(chart.first?.rootId).toBe('7');
    expect(chart.first?.layout).toEqual(layout(chart.nodes, '7', new Set()));
  });

  it('comes through the worker in slices and as columns, and is the same chart again', async () => {
    // Transferring detaches the sender's buffers, just as postMessage does, so the comparison
    // below decodes the answer anew.
    const sent = workerAnswers(answer(many)).map((a) => structuredClone(a.answer, { transfer: a.transfer }));
    expect(sent.map((a) => a.kind)).toEqual(['nodes', 'nodes', 'nodes', 'done']);
    const nodes = sent.flatMap((a) => (a.kind === 'nodes' ? a.nodes : []));
    const done = sent[3] as Extract<WorkerAnswer, { kind: 'done' }>;
    const first = await unpack(nodes, done.first!, () => Promise.resolve());
    const here = decodeChart(answer(many));
    expect(nodes).toEqual(here.nodes);
    expect(first.layout.cards).toEqual(here.first!.layout.cards);
    // A set compares by identity: cards must point at the received records themselves, not at
    // equal copies.
    const received = new Set(nodes);
    expect(first.layout.cards.every((c) => received.has(c.node))).toBe(true);
    expect(first.layout.byId.get('105')).toBe(first.layout.cards.find((c) => c.node.id === '105'));
    expect([first.layout.width, first.layout.height]).toEqual([
      here.first!.layout.width,
      here.first!.layout.height,
    ]);
    expect(first.index).toEqual(here.first!.index);
  });

  // The blank text counts as a null payload, so it is a shape fault and not undecodable.
  it.each([
    ['an answer that is no JSON', '<html>', { kind: 'undecodable' }],
    [
      'a payload without a node list',
      JSON.stringify({ success: true, data: { nodes: 3 } }),
      { kind: 'fault', message: 'Expected a JSON array' },
    ],
    ['an empty answer', ' ', { kind: 'fault', message: 'Expected a JSON object' }],
  ])('answers %s with the reason and no chart', (_name, text, expected) => {
    expect(workerAnswers(text).map((a) => a.answer)).toEqual([expected]);
  });

  // The second record has a usable id, but the layout does not fall back to it.
  it('has no first layout when the first record has no id', () => {
    const chart = decodeChart(answer([{ ...record('7', null), id: null }, record('8', '7')]));
    expect(chart.first).toBeNull();
    expect(workerAnswers(answer([{ id: null }])).at(-1)?.answer).toEqual({ kind: 'done', first: null });
  });
});
