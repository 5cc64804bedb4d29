import {
  emptyPacked,
  packedBuffers,
  placeTree,
  treeOf,
  type LayoutRecords,
  type PackedLayout,
  type Tree,
} from './layout';
import { indexBuffers, indexPacked, type LayoutIndex } from './spatial';

// A new collapsed set means laying out every visible card again and indexing them: at tens of thousands
// of cards that is more than a frame on a slow phone. A worker does it, keeping the sorted tree between
// calls; the page gets the result moved, not copied.

/** A placement as numbers: what the worker hands back. */
export interface Placed {
  packed: PackedLayout;
  index: LayoutIndex;
}

/** The placement of `tree` (none: no root among `size` records) with the records of `shut` collapsed. */
function placeAndIndex(tree: Tree | null, size: number, shut: Uint8Array): Placed {
  const packed = tree ? placeTree(tree, shut) : emptyPacked(size);
  return { packed, index: indexPacked(packed) };
}

/** What the page says to the placing worker: first the records, then each collapsed set. */
export type PlacerAsk =
  | { kind: 'records'; records: LayoutRecords; root: number }
  | { kind: 'place'; seq: number; shut: Uint8Array };

export interface PlacerAnswer extends Placed {
  seq: number;
}

/** The worker's side: keeps the tree of the records it was given and places it for each collapsed set. */
export function placerOnWorker(): (
  ask: PlacerAsk,
) => { answer: PlacerAnswer; transfer: ArrayBuffer[] } | null {
  let tree: Tree | null = null;
  let size = 0;
  return (ask) => {
    if (ask.kind === 'records') {
      tree = treeOf(ask.records, ask.root);
      size = ask.records.size;
      return null;
    }
    const { packed, index } = placeAndIndex(tree, size, ask.shut);
    // the tree's parents stay here for the next call: they go as a copy
    const keep = packed.treeParent.buffer;
    const transfer = [...packedBuffers(packed), ...indexBuffers(index)].filter((b) => b !== keep);
    return { answer: { seq: ask.seq, packed, index }, transfer };
  };
}

/** Places the records for a collapsed set: `done` hears of it, at once here, later from a worker. */
export interface Placer {
  place(shut: Uint8Array, done: (placed: Placed) => void): void;
  stop(): void;
}

/** Places on this thread, keeping the sorted tree between calls: where no worker runs, or one failed. */
export function placerHere(records: LayoutRecords, root: number): Placer {
  let tree: Tree | null | undefined;
  return {
    place: (shut, done) => {
      if (tree === undefined) tree = treeOf(records, root);
      done(placeAndIndex(tree, records.size, shut));
    },
    stop: () => {},
  };
}
