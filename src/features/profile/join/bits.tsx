/*
 * Holds two stateless display pieces, a line of small note text and a card for a bound sponsor.
 * The card takes a generic record instead of a parsed sponsor type and reads its fields through
 * str.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import HowToRegOutlined from '@mui/icons-material/HowToRegOutlined';
import { str, type Rec } from '../../../core/records';
import { color as palette } from '../../../core/tokens';

/** The small grey note under a control. */
export function Note({ children, color = palette.black50 }: { children: ReactNode; color?: string }) {
  return <Typography sx={{ fontSize: 12, color, lineHeight: 1.45 }}>{children}</Typography>;
}

/**
 * Both fields pass through str before they are joined, since a generic record does not vouch for
 * their types; a bare + would print a missing name as 'undefined'.
 */
export function SponsorCard({ sponsor }: { sponsor: Rec }) {
  return (
    <Card sx={{ p: '16px', display: 'flex', alignItems: 'center', gap: '14px' }}>
      <HowToRegOutlined sx={{ color: 'primary.main', fontSize: 32 }} aria-hidden />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>Sponsor Anda</Typography>
        <Typography sx={{ fontSize: 13, color: palette.black60 }}>
          {str(sponsor.name) + ' · ' + str(sponsor.referral_code)}
        </Typography>
      </Box>
    </Card>
  );
}
