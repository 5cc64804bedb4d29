/*
 * Builds the JSON that describes a signed-in user, joining the account to its member record when
 * there is one. The sponsor and placement parent are cut down to name and code, so the rest of
 * their records stays out of the answer.
 */
import { members, memberOfUser, type Member } from '../../core/business/placements.ts';
import { rankName } from '../../core/business/ranks.ts';
import type { User } from '../../core/users.ts';
import { settings } from '../../settings.ts';

const ref = (m: Member | undefined) => (m ? { name: m.name, code: m.code } : null);

/**
 * The base must not end in a slash, since one is added here. An undefined base falls back to the
 * public URL in the settings at the time of the call.
 */
export function referralUrl(m: Member, base = settings().publicUrl): string {
  return `${base}/${m.referralCode}`;
}

/** The profile of GET /me: `member` is null for a plain customer; `base` starts its referral link. */
export function profileJson(user: User, base?: string) {
  const m = memberOfUser(user.id);
  return {
    id: user.id,
    name: user.name,
    phone: user.phone,
    email: user.email,
    created_at: user.createdAt,
    referral_url: m ? referralUrl(m, base) : null,
    member: m
      ? {
          id: String(m.id),
          name: m.name,
          code: m.code,
          referral_code: m.referralCode,
          rank: m.rank,
          rankName: rankName(m.rank),
          star: m.star,
          active: m.active,
          joined_at: m.joinedAt,
          valid_until: m.validUntil,
          sponsor: ref(m.sponsorId != null ? members.get(m.sponsorId) : undefined),
          placement_parent: ref(m.parentId != null ? members.get(m.parentId) : undefined),
        }
      : null,
  };
}
