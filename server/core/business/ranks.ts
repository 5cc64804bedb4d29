/**
 * Lists the ranks once as a constant, from which the code type is derived and names are looked up,
 * unknown codes coming back unchanged.
 */
export const RANKS = [
  { code: 'MEMBER_BARU', name: 'Member Baru' },
  { code: 'UNIT_MANAGER', name: 'Unit Manager' },
  { code: 'GROUP_MANAGER', name: 'Group Manager' },
  { code: 'SENIOR_MANAGER', name: 'Senior Manager' },
  { code: 'DIRECTOR', name: 'Director' },
  { code: 'PRESIDENT_DIRECTOR', name: 'President Director' },
] as const;
export type RankCode = (typeof RANKS)[number]['code'];
export const rankName = (code: string) => RANKS.find((r) => r.code === code)?.name ?? code;
