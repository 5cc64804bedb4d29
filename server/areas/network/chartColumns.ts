// The chart as columns: one array per field instead of one object per member. Every key the plain
// records repeat 20,000 times is gone, the parent is a position, and each rank's code and name are
// written once. An extension of the contract: sent only to a client that asks for it by Accept.

/** The media type of the columns; a client that names it in Accept gets them, any other the records. */
export const CHART_COLUMNS_TYPE = 'application/vnd.zev.chart-columns+json';

/** One chart record as the plain answer carries it. */
export interface ChartRecord {
  id: string;
  parentId: string | null;
  pos: number;
  name: string;
  code: string;
  rank: string;
  rankName: string;
  active: boolean;
  points: number;
  kids: number;
  depth: number;
}

export interface ChartColumns {
  id: string[];
  /** the position of the parent's record, -1 for none */
  parent: number[];
  pos: number[];
  name: string[];
  /** the codes, unless every one is `codeOfId` applied to its id */
  code?: string[];
  /** each code is `prefix` and the id, padded with zeros to `digits` */
  codeOfId?: { prefix: string; digits: number };
  /** the ranks met, each [code, name] once; `rank` holds positions in it */
  ranks: [string, string][];
  rank: number[];
  /** 1 active, 0 not */
  active: number[];
  points: number[];
  kids: number[];
  depth: number[];
}

/** The rule every record's code follows from its id, if there is one: then the codes need not be sent. */
function codeRule(records: readonly ChartRecord[]): { prefix: string; digits: number } | null {
  const first = records[0] && /^(\D*)(\d+)$/.exec(records[0].code);
  if (!first) return null;
  const rule = { prefix: first[1]!, digits: first[2]!.length };
  const follows = (r: ChartRecord) => r.code === rule.prefix + r.id.padStart(rule.digits, '0');
  return records.every(follows) ? rule : null;
}

/** The records as columns, in the same order. */
export function chartColumns(records: readonly ChartRecord[]): ChartColumns {
  const rule = codeRule(records);
  // a later record of the same id is the one a parent id names, as a client reading the records sees it
  const at = new Map<string, number>();
  records.forEach((r, i) => at.set(r.id, i));
  const ranks: [string, string][] = [];
  const rankAt = new Map<string, number>();
  const rankOf = (code: string, name: string) => {
    const key = code + '\u0000' + name;
    let i = rankAt.get(key);
    if (i === undefined) {
      i = ranks.push([code, name]) - 1;
      rankAt.set(key, i);
    }
    return i;
  };
  return {
    id: records.map((r) => r.id),
    parent: records.map((r) => (r.parentId === null ? -1 : (at.get(r.parentId) ?? -1))),
    pos: records.map((r) => r.pos),
    name: records.map((r) => r.name),
    ...(rule ? { codeOfId: rule } : { code: records.map((r) => r.code) }),
    rank: records.map((r) => rankOf(r.rank, r.rankName)),
    ranks,
    active: records.map((r) => (r.active ? 1 : 0)),
    points: records.map((r) => r.points),
    kids: records.map((r) => r.kids),
    depth: records.map((r) => r.depth),
  };
}
