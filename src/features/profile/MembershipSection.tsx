/*
 * Shows a member's rank, sponsor, placement parent and expiry date as rows of a label and a value.
 * The values are turned into text here, before they reach the row, so the row itself handles plain
 * strings only.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Section } from '../../core/components/Section';
import { dt } from '../../core/format';
import type { MemberProfile, PersonRef } from '../../core/session/profile';
import { color, font } from '../../core/tokens';

/** "Name (CODE)" of a sponsor or placement parent, "-" when there is none. */
export function personRef(p: PersonRef | null): string {
  return p ? `${p.name} (${p.code})` : '-';
}

/**
 * The label keeps its 120 px, so the values line up; a long value without blanks breaks inside its
 * own column.
 */
function Kv({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', py: 0.5, gap: 1 }}>
      <Typography sx={{ width: 120, flexShrink: 0, fontSize: font.md, color: color.black54 }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 600, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Underscores in the rank become blanks: SENIOR_MANAGER is shown as "SENIOR MANAGER".
 */
export function MembershipSection({ member }: { member: MemberProfile }) {
  return (
    <Section title="Keanggotaan">
      <Kv label="Peringkat" value={member.rank.replaceAll('_', ' ')} />
      <Kv label="Sponsor" value={personRef(member.sponsor)} />
      <Kv label="Placement parent" value={personRef(member.placement_parent)} />
      <Kv label="Berlaku sampai" value={dt(member.valid_until)} />
    </Section>
  );
}
