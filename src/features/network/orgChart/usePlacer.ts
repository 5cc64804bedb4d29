import { useCallback, useEffect, useRef } from 'react';
import type { LayoutRecords } from './layout';
import { placerHere, type Placer, type PlacerAnswer, type PlacerAsk } from './placer';

/** Places in a worker; should the worker fail, what it was asked and all that follows is placed here. */
function placerInWorker(records: LayoutRecords, root: number): Placer {
  const worker = new Worker(new URL('./placer.worker.ts', import.meta.url), { type: 'module' });
  // a copy of the three columns the layout reads, moved to the worker; the page keeps its own
  const own: LayoutRecords = {
    size: records.size,
    parent: records.parent.slice(),
    live: records.live.slice(),
    pos: records.pos.slice(),
  };
  const start: PlacerAsk = { kind: 'records', records: own, root };
  worker.postMessage(start, [own.parent.buffer, own.live.buffer, own.pos.buffer]);
  const waiting = new Map<number, { shut: Uint8Array; done: Parameters<Placer['place']>[1] }>();
  let seq = 0;
  let fallback: Placer | null = null;
  worker.onmessage = (e: MessageEvent<PlacerAnswer>) => {
    const { seq: at, packed, index } = e.data;
    const ask = waiting.get(at);
    waiting.delete(at);
    ask?.done({ packed, index });
  };
  worker.onerror = (e) => {
    e.preventDefault();
    worker.terminate();
    fallback = placerHere(records, root);
    for (const { shut, done } of waiting.values()) fallback.place(shut, done);
    waiting.clear();
  };
  return {
    place: (shut, done) => {
      if (fallback) return fallback.place(shut, done);
      seq++;
      // the worker gets a copy: the caller may keep its set
      const ask: PlacerAsk = { kind: 'place', seq, shut: shut.slice() };
      waiting.set(seq, { shut, done });
      worker.postMessage(ask, [ask.shut.buffer]);
    },
    stop: () => {
      worker.terminate();
      waiting.clear();
    },
  };
}

function placerFor(records: LayoutRecords, root: number): Placer {
  if (typeof Worker === 'undefined') return placerHere(records, root);
  try {
    return placerInWorker(records, root);
  } catch {
    // a page that may start no worker still lays out, on its own thread
    return placerHere(records, root);
  }
}

/**
 * The placer of these records under `root`, for as long as the view shows them. Its worker starts with the
 * first collapse: most opens collapse nothing, and a worker stopped while its code loads (the view left at
 * once) would be a request for nothing.
 */
export function usePlacer(records: LayoutRecords, root: number): () => Placer {
  const placer = useRef<Placer | null>(null);
  const ensure = useCallback(() => (placer.current ??= placerFor(records, root)), [records, root]);
  useEffect(
    () => () => {
      placer.current?.stop();
      placer.current = null;
    },
    [ensure],
  );
  return ensure;
}
