/*
 * Draws the closing view of a payment that counts as paid: a green check, the amount with its
 * bank, and one button. It keeps no state and does not navigate itself; the button calls onNext,
 * and the caller decides where that leads.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { idr } from '../../core/format';
import { color, font, iconSize } from '../../core/tokens';
import type { Payment } from './data/orders';

export function PaidView({
  payment,
  membership,
  onNext,
}: {
  payment: Payment;
  /**
   * Picks the button's label and nothing else, so it has to agree with the route the caller puts
   * behind onNext.
   */
  membership: boolean;
  onNext: () => void;
}) {
  return (
    <Box
      sx={{
        px: 3,
        py: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <CheckCircle sx={{ fontSize: iconSize.hero, color: color.green }} aria-hidden />
      <Typography component="h2" sx={{ mt: 1.5, fontSize: font.h4, fontWeight: 800 }}>
        Pembayaran diterima
      </Typography>
      <Typography sx={{ mt: 0.5, color: color.black55 }}>
        {idr(payment.amount) + ' · Virtual Account ' + payment.va_bank}
      </Typography>
      <Button variant="contained" onClick={onNext} sx={{ mt: 3 }}>
        {membership ? 'Lanjut pendaftaran' : 'Lihat pesanan'}
      </Button>
    </Box>
  );
}
