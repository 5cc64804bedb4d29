/*
 * Lays out a loaded member as label and value lines in one section, fetching nothing itself. Each
 * value is turned into text before it reaches the shared line helper.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Section } from '../../core/components/Section';
import { dt, pts } from '../../core/format';
import type { Member, Person } from './data/members';
import { color, font } from '../../core/tokens';

/** "-" for no one, else the name and the member code in brackets. */
const personLine = (p: Person | null) => (p ? `${p.name} (${p.memberCode})` : '-');

/**
 * Expects finished text, so callers format numbers and dates first. The fixed label width lines
 * the values up in a column, and a long value without spaces breaks anywhere so that it stays
 * inside the row.
 */
function _kv(label: string, value: string) {
  return (
    <Box key={label} sx={{ display: 'flex', gap: 1, py: 0.5 }}>
      <Typography sx={{ width: 130, flex: 'none', fontSize: font.md, color: color.black54 }}>
        {label}
      </Typography>
      <Typography
        sx={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: font.base, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The "Ringkasan" tab: the member's profile lines. */
export function MemberSummary({ m }: { m: Member }) {
  // A star count of 0 shows as "-", as does a missing sponsor or placement parent.
  return (
    <Section title="Profil">
      {_kv('Kode member', m.memberCode)}
      {_kv('Peringkat', m.rankName)}
      {_kv('Bintang', m.star === 0 ? '-' : String(m.star))}
      {_kv('Bergabung', dt(m.joinedAt))}
      {_kv('Sponsor', personLine(m.sponsor))}
      {_kv('Placement parent', personLine(m.placementParent))}
      {_kv('Poin pribadi', pts(m.personalPoints))}
      {_kv('Poin group', pts(m.groupPoints))}
      {_kv('Downline langsung', m.directDownline)}
      {_kv('Total jaringan', m.totalDownline)}
    </Section>
  );
}
