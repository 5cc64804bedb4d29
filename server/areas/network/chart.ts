import { downlineOf, placementChildren, rankName, type Member } from '../../core/members.ts';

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
