import { invalid } from '../../core/http.ts';
import { downlineOf, type Member } from '../../core/business/placements.ts';
import { RANKS } from '../../core/business/ranks.ts';
import { directOf, memberRecord } from './view.ts';

export const MAX_LIMIT = 50;

export interface TreeQuery {
  limit: number;
  rank: string | null;
  active: boolean | null;
  q: string | null;
}

/** Reads the query of GET /me/network/tree; a value that makes no sense is refused rather than ignored. */
export function treeQuery(get: (key: string) => string | undefined): TreeQuery {
  const rawLimit = get('limit');
  let limit = MAX_LIMIT;
  if (rawLimit !== undefined && rawLimit !== '') {
    if (!/^\d{1,6}$/.test(rawLimit) || Number(rawLimit) < 1) throw invalid('Batas jumlah data tidak valid.');
    limit = Math.min(MAX_LIMIT, Number(rawLimit));
  }
  const rank = get('rank') || null;
  if (rank !== null && !RANKS.some((r) => r.code === rank)) throw invalid('Peringkat tidak dikenal.');
  const rawActive = get('active') || null;
  if (rawActive !== null && rawActive !== 'true' && rawActive !== 'false')
    throw invalid('Filter status aktif tidak valid.');
  const q = get('q')?.trim() || null;
  return { limit, rank, active: rawActive === null ? null : rawActive === 'true', q };
}

const passes = (m: Member, f: TreeQuery) =>
  (f.rank === null || m.rank === f.rank) && (f.active === null || m.active === f.active);

/** The direct downline of `parent` that passes the filters, at most `limit`. */
export function childrenOf(parent: Member, f: TreeQuery) {
  return directOf(parent)
    .filter((m) => passes(m, f))
    .slice(0, f.limit)
    .map(memberRecord);
}

/** Members of the whole network whose name or member code holds the text, nearest levels first. */
export function searchNetwork(viewer: Member, f: TreeQuery & { q: string }) {
  const q = f.q.toLowerCase();
  if (q.length < 2) return [];
  const out: Member[] = [];
  for (const m of downlineOf(viewer.id)) {
    if ((m.name.toLowerCase().includes(q) || m.code.toLowerCase().includes(q)) && passes(m, f)) {
      out.push(m);
      if (out.length === f.limit) break;
    }
  }
  return out.map(memberRecord);
}
