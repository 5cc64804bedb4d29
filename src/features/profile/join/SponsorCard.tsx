/*
 * Draws a read-only card for a sponsor already tied to the user, with the name and referral code
 * joined by a middle dot.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import HowToRegOutlined from '@mui/icons-material/HowToRegOutlined';
import { color } from '../../../core/tokens';
import type { Sponsor } from '../data/membership';

/** The sponsor already bound to the user. */
export function SponsorCard({ sponsor }: { sponsor: Sponsor }) {
  // The text column has minWidth 0 because a flex item does not shrink below its longest word by
  // default; a long unbroken name would widen the row.
  return (
    <Card sx={{ p: '16px', display: 'flex', alignItems: 'center', gap: '14px' }}>
      <HowToRegOutlined sx={{ color: 'primary.main', fontSize: 32 }} aria-hidden />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>Sponsor Anda</Typography>
        <Typography sx={{ fontSize: 13, color: color.black60 }}>
          {sponsor.name + ' · ' + sponsor.referral_code}
        </Typography>
      </Box>
    </Card>
  );
}
