import { z } from 'zod/mini';
import { isRec, maybeText, raw, recordOf, text } from '../data/fields';
import { parseRecord } from '../data/parse';

/** A sponsor or placement parent as the profile names them. */
const personRefSchema = z.object({ name: text, code: text });

const memberSchema = z.object({
  id: text,
  code: text,
  referral_code: text,
  rank: text,
  sponsor: recordOf(personRefSchema),
  placement_parent: recordOf(personRefSchema),
  valid_until: raw,
});

const profileSchema = z.object({
  id: text,
  name: text,
  email: maybeText,
  phone: maybeText,
  referral_url: text,
  member: recordOf(memberSchema),
});

export type PersonRef = z.output<typeof personRefSchema>;
export type MemberProfile = z.output<typeof memberSchema>;

/** The signed-in user (`GET /me`); `isMember` holds whenever the answer carries a member record. */
export type Profile = z.output<typeof profileSchema> & { isMember: boolean };

export function parseProfile(payload: unknown): Profile {
  const profile = parseRecord(profileSchema, payload);
  const m = isRec(payload) ? payload.member : undefined;
  return { ...profile, isMember: m !== null && m !== undefined };
}
