import { list, num, rec, str, type Rec } from '../../core/records';

/** The text before the first space. */
export function firstWord(name: string): string {
  return name.split(' ')[0];
}

/** "Senior Manager · ★2 · ZEV000007": the star part only for a star level above 0. */
export function memberLine(member: Rec | null): string {
  const star = num(member?.star) ?? 0;
  return str(member?.rankName) + (star > 0 ? ' · ★' + str(member?.star) : '') + ' · ' + str(member?.code);
}

export interface LevelBar {
  level: string;
  count: number;
  /** 0 to 1, against the largest count of all levels */
  fill: number;
}

/** The first five levels, each scaled against the largest count among all levels (also those after the fifth). */
export function levelBars(levels: unknown): LevelBar[] {
  const all = list(levels).map((l) => ({ level: str(l.level), count: num(l.count) ?? 0 }));
  const largest = all.reduce((m, l) => Math.max(m, l.count), 0);
  return all.slice(0, 5).map((l) => ({ ...l, fill: largest > 0 ? l.count / largest : 0 }));
}

export function rankHeading(rankProgress: Rec | null): string {
  const current = str(rankProgress?.currentName);
  const next = rankProgress?.nextName;
  return next === null || next === undefined ? current + ' — tertinggi' : current + ' → ' + str(next);
}

/** The bar is limited to 0..1; the percentage in the line is not. */
export function rankFill(rankProgress: Rec | null): number {
  return Math.min(1, Math.max(0, num(rankProgress?.progress) ?? 0));
}

export function rankLine(rankProgress: Rec | null): string {
  const percent = Math.round((num(rankProgress?.progress) ?? 0) * 100);
  return `${str(rankProgress?.directs)}/5 downline Level 1 · ${percent}% menuju syarat poin per jalur`;
}

export const part = (data: Rec, key: string): Rec | null => rec(data[key]);
