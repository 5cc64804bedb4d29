/*
 * Draws how one order's shopping commission was shared out, one row per entry of the impact's
 * distribution, with the state of the period pools below. DistributionSection passes each entry to
 * LevelRow, which gets its subtitle from levelLines, and that puts the reason through reasonText.
 * Nothing is fetched or kept here: what is drawn follows from the impact passed in.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Section } from '../../core/components/Section';
import { StatusChip } from '../../core/components/StatusChip';
import { idr, statusLabel } from '../../core/format';
import type { Impact, ImpactLevel } from './data/impact';
import { color, font, radius } from '../../core/tokens';

/**
 * Only NOT_ACTIVE has a wording of its own. Any other code is shown as it came, so
 * RANK_BELOW_UNIT_MANAGER reads "Tidak dibayar: RANK_BELOW_UNIT_MANAGER".
 */
const reasonText = (reason: string) => (reason === 'NOT_ACTIVE' ? 'belum aktif (< 30 poin)' : reason);

/** The subtitle lines of one upline level. */
function levelLines(d: ImpactLevel): string[] {
  const lines = [`${d.memberCode} · Komisi Belanja · ${idr(d.rate)}/poin`];
  // A null reason adds no line: such a level has two lines, one with a reason has three.
  if (d.reason !== null) lines.push('Tidak dibayar: ' + reasonText(d.reason));
  lines.push('Aturan ' + d.rule);
  return lines;
}

/**
 * The subtitle is one text joined with newlines, so `pre-line` is what keeps its lines apart. A
 * null amount is drawn as a dash, while an amount of 0 still goes through idr as a figure.
 */
function LevelRow({ d }: { d: ImpactLevel }) {
  return (
    <Box role="listitem" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 1 }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: radius.round,
          bgcolor: color.green100,
          color: color.green,
          fontWeight: 700,
          fontSize: font.md,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        L{d.level}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{d.name}</Typography>
        <Typography sx={{ fontSize: font.sm, color: color.black54, whiteSpace: 'pre-line' }}>
          {levelLines(d).join('\n')}
        </Typography>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 0.5,
          flex: 'none',
          maxWidth: '42%',
          textAlign: 'right',
          '& span': { whiteSpace: 'normal' },
        }}
      >
        <Typography sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>
          {d.amount === null ? '—' : idr(d.amount)}
        </Typography>
        <StatusChip status={d.status} />
      </Box>
    </Box>
  );
}

/** The shopping commission per upline level, then the state of the period pools. */
export function DistributionSection({ impact }: { impact: Impact }) {
  // The pools have one status and one note between them and do not depend on the distribution, so
  // their line is drawn even when the list above it is empty.
  const pools = impact.periodPools;
  return (
    <Section
      title="Bonus yang terdistribusi"
      trailing={<StatusChip status={impact.estimated ? 'ESTIMATED' : 'CALCULATED'} />}
    >
      <Box role="list" aria-label="Distribusi per level">
        {impact.distribution.map((d, i) => (
          <LevelRow key={i} d={d} />
        ))}
      </Box>
      <Divider sx={{ my: 1 }} />
      <Typography sx={{ fontSize: font.sm, color: color.black54 }}>
        Royalti Nasional, Konsistensi & Star Builder: {statusLabel(pools.status)} — {pools.note}
      </Typography>
    </Section>
  );
}
