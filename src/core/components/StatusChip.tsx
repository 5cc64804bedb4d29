import Box from '@mui/material/Box';
import { statusLabel } from '../format';

const TONES = [
  {
    color: '#15803D',
    bg: '#DCFCE7',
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
    color: '#B45309',
    bg: '#FEF3C7',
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
  { color: '#B91C1C', bg: '#FEE2E2', codes: ['REJECTED', 'FAILED', 'EXPIRED', 'REFUNDED', 'CANCELLED'] },
] as const;
const OTHER = { color: '#1D4ED8', bg: '#DBEAFE' };

export function statusTone(status: string | null | undefined): { color: string; bg: string } {
  const code = (status ?? '').toUpperCase();
  return TONES.find((t) => (t.codes as readonly string[]).includes(code)) ?? OTHER;
}

export function StatusChip({ status }: { status: string | null | undefined }) {
  const tone = statusTone(status);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        borderRadius: '20px',
        px: '10px',
        py: '3px',
        bgcolor: tone.bg,
        color: tone.color,
        fontSize: 11,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        lineHeight: 1.4,
      }}
    >
      {statusLabel(status)}
    </Box>
  );
}
