/*
 * Shows either the bank choice for a new Virtual Account or the account that already exists,
 * depending on payInfo. A tap on a bank only stores its code in the shared join state, and the
 * choice travels to actions.pay that way. Once payInfo is there, the button leads to the payment
 * path built from its order id.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { BankTile } from '../../../core/components/BankLogo';
import { BusyButton } from '../../../core/components/BusyButton';
import { errorMessage } from '../../../core/components/ErrorView';
import { useAsyncState } from '../../../core/query';
import { color, font } from '../../../core/tokens';
import { useVaBanks } from '../data/fee';
import type { PayInfo } from '../data/membership';
import { Note } from './Note';
import { payPath } from './state';
import type { StepProps } from './stepProps';

/**
 * The bank list is loaded here rather than in FeeStep, so the query starts only when the choice is
 * shown and not for a fee that already has its account.
 */
function VaBanks({ join, patch }: Pick<StepProps, 'join' | 'patch'>) {
  const banks = useAsyncState(useVaBanks());
  if (banks.kind === 'loading') return <LinearProgress aria-label="Memuat daftar bank" />;
  if (banks.kind === 'error')
    return <Typography sx={{ fontSize: font.md }}>{errorMessage(banks.error)}</Typography>;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {banks.data.map((b) => (
        <BankTile
          key={b.code}
          code={b.code}
          name={b.name}
          width={96}
          selected={join.vaBank === b.code}
          onTap={() => patch({ vaBank: b.code })}
        />
      ))}
    </Box>
  );
}

/** The fee's Virtual Account: created once, then shown; the payment screen follows it. */
export function FeeStep({ join, patch, actions, payInfo }: StepProps & { payInfo: PayInfo | null }) {
  // Checked first so that an existing account replaces the whole form: neither the banks nor the
  // create button is rendered, and a second account cannot be requested from this step.
  if (payInfo !== null) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontWeight: 700 }}>{'VA ' + payInfo.va_bank + ': ' + payInfo.va_number}</Typography>
        <BusyButton
          busy={false}
          color="warning"
          sx={{ color: color.white }}
          onClick={() => actions.openPay(payPath(payInfo.order_id))}
        >
          Lihat cara bayar
        </BusyButton>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <VaBanks join={join} patch={patch} />
      <BusyButton
        busy={join.running === 'pay'}
        disabled={join.busy}
        color="warning"
        sx={{ color: color.white }}
        onClick={actions.pay}
      >
        Buat Virtual Account
      </BusyButton>
      <Note>Keanggotaan aktif hanya setelah server memverifikasi pembayaran dari gateway.</Note>
    </Box>
  );
}
