/*
 * Shows the bound sponsor's name and referral code, joined by a middle dot, beside an icon that
 * screen readers skip. It is display only: it takes no callbacks and changes no state, so the
 * sponsor entry and the step list can both use it.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import HowToRegOutlined from '@mui/icons-material/HowToRegOutlined';
import { font } from '../../../core/tokens';
import type { Sponsor } from '../data/membership';
import { breaksAnywhere } from '../../../core/components/textFit';

/** The sponsor already bound to the user. */
export function SponsorCard({ sponsor }: { sponsor: Sponsor }) {
  return (
    <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.75 }}>
      <HowToRegOutlined sx={{ color: 'primary.main', fontSize: font.hero, flex: 'none' }} aria-hidden />
      <Box sx={breaksAnywhere}>
        <Typography sx={{ fontWeight: 700 }}>Sponsor Anda</Typography>
        <Typography variant="note">{sponsor.name + ' · ' + sponsor.referral_code}</Typography>
      </Box>
    </Card>
  );
}
