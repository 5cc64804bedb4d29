/*
 * Draws the wallet's gradient card from an already loaded wallet: the available balance, a second
 * line when lockedLine gives one, and the withdrawal button. It keeps no state and starts no
 * request; a press goes straight to onWithdraw, and the caller decides what opens.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { idr } from '../../core/format';
import { wholeLine } from '../../core/components/textFit';
import { color, font } from '../../core/tokens';
import type { Wallet } from './data/wallet';
import { lockedLine } from './walletText';

/** The balance, what is being processed, and the way to a withdrawal. */
export function BalanceCard({ wallet, onWithdraw }: { wallet: Wallet; onWithdraw: () => void }) {
  // A falsy result leaves the whole line out below, so the card does not keep an empty row under
  // the balance.
  const locked = lockedLine(wallet);
  // The text box may grow and the button may not, so on a shared row the button sits at the right
  // edge. Once it wraps, flex-end keeps it on the right of its own row.
  return (
    <Card
      sx={{
        border: 'none',
        background: `linear-gradient(135deg, ${color.greenDeep} 0%, ${color.green} 60%, ${color.green500} 100%)`,
        color: color.white,
        p: 2.25,
        display: 'flex',
        // on the narrowest phones the button goes under the balance rather than break it
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 1.5,
      }}
    >
      <Box sx={{ flex: '1 1 auto' }}>
        <Typography sx={{ fontSize: font.sm, color: color.white80 }}>Saldo tersedia</Typography>
        <Typography
          data-testid="wallet-available"
          sx={{ ...wholeLine, fontSize: font.h2, fontWeight: 800, color: color.white, lineHeight: 1.25 }}
        >
          {idr(wallet.available)}
        </Typography>
        {locked && (
          <Typography data-testid="wallet-locked" sx={{ fontSize: font.sm, color: color.amber300, mt: 0.25 }}>
            {locked}
          </Typography>
        )}
      </Box>
      <Button
        variant="contained"
        color="secondary"
        fullWidth={false}
        onClick={onWithdraw}
        sx={{ height: 40, px: 2, flex: 'none', fontWeight: 700 }}
      >
        Tarik dana
      </Button>
    </Card>
  );
}
