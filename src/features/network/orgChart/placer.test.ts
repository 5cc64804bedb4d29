import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { layout, recordsOf, type LayoutNode } from './layout';
import { placerHere, placerOnWorker, type PlacerAnswer } from './placer';
import { indexLayout } from './spatial';

// R with two branches, A (two leaves: a column) and B (a chain), and a record under nobody
const nodes: LayoutNode[] = [
  { id: 'R', parentId: null },
  { id: 'A', parentId: 'R', pos: 1 },
  { id: 'B', parentId: 'R', pos: 2 },
  { id: 'A1', parentId: 'A' },
  { id: 'A2', parentId: 'A' },
  { id: 'B1', parentId: 'B' },
  { id: 'B11', parentId: 'B1' },
  { id: 'X', parentId: 'nobody' },
];
const index = new Map(nodes.map((r, i) => [r.id!, i]));
const records = recordsOf(nodes, index);
const shutOf = (keys: string[]) => {
  const shut = new Uint8Array(nodes.length);
  for (const k of keys) shut[index.get(k)!] = 1;
  return shut;
};
/** the whole layout, rebuilt from scratch, as the placers must give it */
const expected = (keys: string[]) => {
  const lay = layout(nodes, 'R', new Set(keys));
  return { packed: lay.packed, index: indexLayout(lay) };
};
const sets = [[], ['A'], ['B', 'A'], ['R'], ['B1'], []];

/** Sends a message as a worker does, its transfer list moved: what was moved is gone on this side. */
function across(port: [MessagePort, MessagePort], answer: PlacerAnswer, transfer: ArrayBuffer[]) {
  return new Promise<PlacerAnswer>((resolve) => {
    port[1].once('message', (m: PlacerAnswer) => resolve(m));
    port[0].postMessage(answer, transfer);
  });
}

describe('placers', () => {
  it('in a worker, place set after set as a fresh layout would, though each answer is moved away', async () => {
    const handle = placerOnWorker();
    expect(handle({ kind: 'records', records, root: 0 })).toBeNull();
    const { port1, port2 } = new MessageChannel();
    try {
      for (const [seq, keys] of sets.entries()) {
        const out = handle({ kind: 'place', seq, shut: shutOf(keys) })!;
        const got = await across([port1, port2], out.answer, out.transfer);
        expect(got.seq).toBe(seq);
        expect({ packed: got.packed, index: got.index }).toEqual(expected(keys));
      }
    } finally {
      port1.close();
    }
  });

  it('here, place each set as a fresh layout would; a root not among the records places nothing', () => {
    const here = placerHere(records, 0);
    for (const keys of sets) here.place(shutOf(keys), (got) => expect(got).toEqual(expected(keys)));
    let cards = -1;
    placerHere(records, -1).place(shutOf([]), (got) => (cards = got.packed.record.length));
    expect(cards).toBe(0);
  });
});
