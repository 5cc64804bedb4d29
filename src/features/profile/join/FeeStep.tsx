import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { BankTile } from '../../../core/components/BankLogo';
import { BusyButton } from '../../../core/components/BusyButton';
import { errorMessage } from '../../../core/components/ErrorView';
import { useAsyncState } from '../../../core/query';
import { asRecord, isRec, str, type Rec } from '../../../core/records';
import { apiProvider } from '../../../core/session/providers';
import { vaBanksProvider } from './providers';
import { Note } from './bits';
import type { JoinCtx } from './ctx';
import { color } from '../../../core/tokens';

const payPath = (orderId: unknown) => '/pay/' + encodeURIComponent(str(orderId)) + '?m=1';

function VaBanks({ ctx }: { ctx: JoinCtx }) {
  const { s, patch } = ctx;
  const banks = useAsyncState(useQuery(vaBanksProvider));
  if (banks.kind === 'loading') return <LinearProgress aria-label="Memuat daftar bank" />;
  if (banks.kind === 'error')
    return <Typography sx={{ fontSize: 13 }}>{errorMessage(banks.error)}</Typography>;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {banks.data.map((b) => (
        <BankTile
          key={str(b.code)}
          code={str(b.code)}
          name={str(b.name)}
          width={96}
          selected={s.vaBank === str(b.code)}
          onTap={() => patch({ vaBank: str(b.code) })}
        />
      ))}
    </Box>
  );
}

/** The fee's Virtual Account: created once, then shown; the payment screen follows it. */
export function FeeStep({
  ctx,
  payInfo,
  openPay,
}: {
  ctx: JoinCtx;
  payInfo: Rec | null;
  openPay: (path: string) => void;
}) {
  const { s, run } = ctx;
  if (isRec(payInfo)) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography sx={{ fontWeight: 700 }}>
          {'VA ' + str(payInfo.va_bank) + ': ' + str(payInfo.va_number)}
        </Typography>
        <BusyButton
          busy={false}
          color="warning"
          sx={{ color: color.white }}
          onClick={() => openPay(payPath(payInfo.order_id))}
        >
          Lihat cara bayar
        </BusyButton>
      </Box>
    );
  }
  const create = () =>
    run('pay', async () => {
      const result = asRecord(await apiProvider().post('/membership/pay', { bank: s.vaBank }));
      openPay(payPath(result.order_id));
    });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <VaBanks ctx={ctx} />
      <BusyButton
        busy={s.running === 'pay'}
        disabled={s.busy}
        color="warning"
        sx={{ color: color.white }}
        onClick={() => void create()}
      >
        Buat Virtual Account
      </BusyButton>
      <Note>Keanggotaan aktif hanya setelah server memverifikasi pembayaran dari gateway.</Note>
    </Box>
  );
}
