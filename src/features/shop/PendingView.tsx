/*
 * Shows what is owed and how long is left, then the Virtual Account, and for the MOCK provider a
 * box that simulates the payment. Everything comes in through props: the parent ticks the time,
 * runs the simulation and swaps this view for another when the payment is settled or expires.
 * Nothing here decides that the time is up.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import Verified from '@mui/icons-material/Verified';
import { idr } from '../../core/format';
import { color, font, narrowerThan, radius } from '../../core/tokens';
import type { Payment } from './data/orders';
import { hms } from './payLogic';
import { VirtualAccountSection } from './VirtualAccountSection';

/** A payment still to be made: the amount and time left, the Virtual Account, and on staging the simulation. */
export function PendingView({
  payment,
  left,
  simulating,
  onSimulate,
}: {
  /**
   * A missing va_number is passed on as an empty string, so the account section is drawn even
   * before there is a number to show.
   */
  payment: Payment;
  /**
   * Milliseconds until the deadline. Null hides the countdown line, while zero still shows it as
   * 00:00:00, which is why the check is against null and not for a falsy value.
   */
  left: number | null;
  /**
   * True while the request is under way.
   */
  simulating: boolean;
  /**
   * Takes no argument, since the caller has already bound the payment's reference.
   */
  onSimulate: () => void;
}) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ borderRadius: radius.card, bgcolor: color.orange, color: color.white, p: 2.25 }}>
        <Typography sx={{ fontSize: font.md, opacity: 0.9 }}>Total pembayaran</Typography>
        <Typography
          sx={{ fontSize: font.display, fontWeight: 800, color: color.white }}
          data-testid="pay-amount"
        >
          {idr(payment.amount)}
        </Typography>
        {left !== null && (
          <Typography sx={{ mt: 0.5, fontSize: font.base }} data-testid="pay-countdown">
            {'Bayar sebelum ' + hms(left) + ' lagi'}
          </Typography>
        )}
      </Box>
      <VirtualAccountSection bank={payment.va_bank} number={payment.va_number ?? ''} />
      {payment.provider === 'MOCK' && <SimulationBox simulating={simulating} onSimulate={onSimulate} />}
    </Box>
  );
}

/**
 * Drawn only when the provider is MOCK. While a simulation runs the button is disabled, so a
 * second tap cannot send another, and a labelled spinner takes the icon's place. The disabled
 * colours are set by hand to keep the white spinner and label readable.
 */
function SimulationBox({ simulating, onSimulate }: { simulating: boolean; onSimulate: () => void }) {
  return (
    <Box
      sx={{
        borderRadius: radius.card,
        bgcolor: color.amber50,
        border: `1px solid ${color.amber200}`,
        p: 1.75,
        [narrowerThan.w380]: { px: 1.25 },
      }}
    >
      <Typography sx={{ fontSize: font.xs, fontWeight: 800, color: color.amber700, letterSpacing: '0.5px' }}>
        KHUSUS STAGING · GATEWAY SIMULASI
      </Typography>
      <Typography variant="note" sx={{ mt: 0.5 }}>
        Mengirim webhook bertanda tangan ke server — jalur sama dengan callback Xendit saat produksi.
      </Typography>
      <Button
        variant="contained"
        disabled={simulating}
        onClick={onSimulate}
        startIcon={
          simulating ? (
            <CircularProgress size={18} sx={{ color: color.white }} aria-label="Memproses" />
          ) : (
            <Verified />
          )
        }
        sx={{
          mt: 1.5,
          // the long label stays on one line on the narrowest phones
          [narrowerThan.w380]: { px: 0.5, fontSize: font.xs },
          bgcolor: color.amber700,
          '&:hover': { bgcolor: color.amber800 },
          '&.Mui-disabled': { bgcolor: color.amber600, color: color.white },
        }}
      >
        Simulasikan pembayaran VA berhasil
      </Button>
    </Box>
  );
}
