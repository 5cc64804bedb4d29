import { pts } from '../../core/format';
import type { Dashboard, DashboardMember, NetworkLevel, RankProgress } from './data/dashboardRecord';

/** The text before the first space. */
export function firstWord(name: string): string {
  return name.split(' ')[0] ?? '';
}

/** "Senior Manager · ★2 · ZEV000007": the star part only for a star level above 0. */
export function memberLine(member: DashboardMember): string {
  const star = member.star ?? 0;
  return member.rankName + (star > 0 ? ' · ★' + String(star) : '') + ' · ' + member.code;
}

export interface LevelBar {
  level: string;
  count: number;
  /** 0 to 1, against the largest count of all levels */
  fill: number;
}

/** The first five levels, each scaled against the largest count among all levels (also those after the fifth). */
export function levelBars(levels: NetworkLevel[]): LevelBar[] {
  const largest = levels.reduce((m, l) => Math.max(m, l.count), 0);
  return levels.slice(0, 5).map((l) => ({ ...l, fill: largest > 0 ? l.count / largest : 0 }));
}

export function rankHeading(rank: RankProgress): string {
  return rank.nextName === null
    ? rank.currentName + ' — tertinggi'
    : rank.currentName + ' → ' + rank.nextName;
}

/** The bar is limited to 0..1; the percentage in the line is not. */
export function rankFill(rank: RankProgress): number {
  return Math.min(1, Math.max(0, rank.progress ?? 0));
}

export function rankLine(rank: RankProgress): string {
  const percent = Math.round((rank.progress ?? 0) * 100);
  return `${rank.directs}/5 downline Level 1 · ${percent}% menuju syarat poin per jalur`;
}

type Points = Pick<Dashboard['points'], 'active' | 'remainingToActive'>;

/** The line under the personal points on the hero card. */
export function personalNote(points: Points): string {
  return points.active ? '✓ aktif' : 'butuh ' + pts(points.remainingToActive) + ' lagi';
}

/** The note under the hero card while the member is not active this month. */
export function inactiveLine(points: Points): string {
  return (
    'Anda belum aktif bulan ini. Belanja ' +
    pts(points.remainingToActive) +
    ' poin lagi agar komisi & bonus dapat dibayarkan.'
  );
}
