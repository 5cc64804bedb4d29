import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import {
  downlineOf,
  downlineRevision,
  placementChildren,
  rankName,
  type Member,
} from '../../core/members.ts';

/** The viewer's whole downline as chart records, the viewer first and then level by level. */
export function chartNodes(viewer: Member) {
  const node = (m: Member, parentId: string | null) => ({
    id: String(m.id),
    parentId,
    pos: m.pos,
    name: m.name,
    code: m.code,
    rank: m.rank,
    rankName: rankName(m.rank),
    active: m.active,
    points: m.personalPoints,
    kids: placementChildren(m.id).length,
    // levels are counted from the viewer, who is level 0
    depth: m.depth - viewer.depth,
  });
  return [
    node(viewer, null),
    ...downlineOf(viewer.id).map((m) => node(m, m.parentId != null ? String(m.parentId) : null)),
  ];
}

// A large downline makes an answer of megabytes that takes the event loop a good part of a second to
// build and write; it is kept, as text and gzipped once asked for so, until something in the viewer's
// downline changes.
const KEPT = 32;

export interface ChartAnswer {
  text: string;
  /** the text gzipped, made on the first call and then kept with the text */
  gzipped: () => Promise<Uint8Array<ArrayBuffer>>;
}

const kept = new Map<number, { revision: number; answer: ChartAnswer }>();
const squeeze = promisify(gzip);

/** The JSON text of the chart answer, built once per revision of the viewer's downline. */
export function chartAnswer(viewer: Member): ChartAnswer {
  const revision = downlineRevision(viewer.id);
  const hit = kept.get(viewer.id);
  if (hit && hit.revision === revision) return hit.answer;
  const text = JSON.stringify({ success: true, data: { nodes: chartNodes(viewer) } });
  let zipped: Promise<Uint8Array<ArrayBuffer>> | null = null;
  const answer = { text, gzipped: () => (zipped ??= squeeze(text).then((b) => new Uint8Array(b))) };
  kept.delete(viewer.id);
  if (kept.size >= KEPT) kept.delete(kept.keys().next().value!);
  kept.set(viewer.id, { revision, answer });
  return answer;
}
