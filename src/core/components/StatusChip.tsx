/*
 * Maps a status code to a colour pair and draws it as a pill labelled by statusLabel. The tone and
 * the label are looked up separately from the same status, so a code missing from the table still
 * gets a pill.
 */
import Box from '@mui/material/Box';
import { statusLabel } from '../format';
import { color, font, radius } from '../tokens';

/**
 * Codes must be in upper case here, since the lookup upper-cases its input before comparing.
 */
const TONES = [
  {
    color: color.green,
    bg: color.green100,
    codes: [
      'PAID',
      'SETTLEMENT',
      'APPROVED',
      'DELIVERED',
      'VERIFIED',
      'POSTED_TO_WALLET',
      'CALCULATED',
      'SUCCESS',
      'ACCEPTED',
    ],
  },
  {
    color: color.amber700,
    bg: color.amber100,
    codes: [
      'PENDING',
      'PENDING_PAYMENT',
      'ESTIMATED',
      'PENDING_PERIOD_CLOSE',
      'REQUESTED',
      'MANUAL_REVIEW',
      'NOT_QUALIFIED',
      'IN_TRANSIT',
      'SHIPPED',
    ],
  },
  {
    color: color.red700,
    bg: color.red100,
    codes: ['REJECTED', 'FAILED', 'EXPIRED', 'REFUNDED', 'CANCELLED'],
  },
] as const;
/**
 * The blue tone for a code in none of the lists.
 */
const OTHER = { color: color.blue700, bg: color.blue100 };

/**
 * 'paid' becomes 'PAID' and gives green; null or undefined becomes an empty code, matches no list
 * and gives blue.
 */
export function statusTone(status: string | null | undefined): { color: string; bg: string } {
  const code = (status ?? '').toUpperCase();
  return TONES.find((t) => (t.codes as readonly string[]).includes(code)) ?? OTHER;
}

/** A status pill, on one line; with `wrap`, a long label may take a second line where its row has no room. */
export function StatusChip({ status, wrap = false }: { status: string | null | undefined; wrap?: boolean }) {
  const tone = statusTone(status);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        borderRadius: radius.chip,
        px: 1.25,
        py: 0.25,
        bgcolor: tone.bg,
        color: tone.color,
        fontSize: font.xs,
        fontWeight: 600,
        whiteSpace: wrap ? 'normal' : 'nowrap',
        textAlign: 'center',
        lineHeight: 1.4,
      }}
    >
      {statusLabel(status)}
    </Box>
  );
}
