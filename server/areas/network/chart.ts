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
// build and write; it is kept, as text, until something in the viewer's downline changes.
const KEPT = 32;
const kept = new Map<number, { revision: number; text: string }>();

/** The JSON text of the chart answer, built once per revision of the viewer's downline. */
export function chartAnswer(viewer: Member): string {
  const revision = downlineRevision(viewer.id);
  const hit = kept.get(viewer.id);
  if (hit && hit.revision === revision) return hit.text;
  const text = JSON.stringify({ success: true, data: { nodes: chartNodes(viewer) } });
  kept.delete(viewer.id);
  if (kept.size >= KEPT) kept.delete(kept.keys().next().value!);
  kept.set(viewer.id, { revision, text });
  return text;
}
