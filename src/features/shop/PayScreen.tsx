import { useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ContentCopy from '@mui/icons-material/ContentCopy';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import TimerOffOutlined from '@mui/icons-material/TimerOffOutlined';
import Verified from '@mui/icons-material/Verified';
import { ApiException } from '../../core/api/ApiException';
import { BankLogo } from '../../core/components/BankLogo';
import { EmptyView } from '../../core/components/EmptyView';
import { Page } from '../../core/components/Page';
import { Section } from '../../core/components/Section';
import { toast } from '../../core/components/toast';
import { idr } from '../../core/format';
import { useBackHandler, useIsOnScreen, useNav } from '../../core/nav/hooks';
import { AsyncValue } from '../../core/query';
import { isRec, num, str, type Rec } from '../../core/records';
import { apiProvider, sessionProvider } from '../../core/session/providers';
import { useMounted } from '../../core/useMounted';
import { _hms, classify, parseDeadline } from './payLogic';
import { DASHBOARD_KEY } from '../../core/queryKeys';
import { orderProvider, ordersProvider } from './providers';
import { color } from '../../core/tokens';

const POLL_MS = 5000;
const TICK_MS = 1000;

const STEPS = [
  'Buka m-banking / ATM bank Anda',
  'Pilih Transfer → Virtual Account',
  'Masukkan nomor Virtual Account di atas',
  'Pastikan nominal sesuai, lalu konfirmasi',
  'Halaman ini otomatis berubah setelah pembayaran terdeteksi',
];

async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // no clipboard permission (or an insecure origin): the older way
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    document.execCommand('copy');
  } catch {
    // nothing more to try
  } finally {
    area.remove();
  }
}

export function PayScreen({ orderId, membership }: { orderId: string; membership: boolean }) {
  const nav = useNav();
  const mounted = useMounted();
  const onScreen = useIsOnScreen();
  const queryClient = useQueryClient();
  const provider = orderProvider(orderId);
  const order = useQuery(provider);
  const [left, setLeft] = useState<number | null>(null);
  const [simulating, setSimulating] = useState(false);

  const payment = isRec(order.data?.payment) ? order.data.payment : null;
  const expiresText = payment ? str(payment.expires_at) : '';
  const expiresAt = order.data ? parseDeadline(expiresText) : null;
  const expiresRef = useRef<Date | null>(null);
  expiresRef.current = expiresAt;
  const onScreenRef = useRef(onScreen);
  onScreenRef.current = onScreen;
  // until the first tick, the time left is taken from the first deadline shown
  const leftNow = left ?? (expiresAt ? expiresAt.getTime() - Date.now() : null);

  useEffect(() => {
    if (left === null && expiresAt) setLeft(expiresAt.getTime() - Date.now());
  }, [left, expiresAt]);

  useEffect(() => {
    const poll = window.setInterval(
      () => void queryClient.invalidateQueries({ queryKey: provider.queryKey }),
      POLL_MS,
    );
    const tick = window.setInterval(() => {
      const at = expiresRef.current;
      if (at && onScreenRef.current) setLeft(at.getTime() - Date.now());
    }, TICK_MS);
    return () => {
      window.clearInterval(poll);
      window.clearInterval(tick);
    };
    // the timers live as long as the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orderId]);

  const exitTo = (expired: boolean) => (membership ? '/join' : expired ? '/orders' : '/order/' + orderId);

  // the phone's back button and the top bar's arrow never just close this screen
  useBackHandler(() => {
    nav.go(exitTo(false));
    return true;
  });

  const simulate = async (reference: string) => {
    setSimulating(true);
    try {
      await apiProvider().post('/payments/' + encodeURIComponent(reference) + '/simulate');
      void queryClient.invalidateQueries({ queryKey: provider.queryKey });
      void queryClient.invalidateQueries({ queryKey: ordersProvider.queryKey });
      void queryClient.invalidateQueries({ queryKey: DASHBOARD_KEY });
      void sessionProvider().refreshMe();
      if (mounted.current) toast('Pembayaran terverifikasi server ✓');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) toast(e.message, true);
    } finally {
      if (mounted.current) setSimulating(false);
    }
  };

  return (
    <Page title="Pembayaran">
      <AsyncValue
        query={order}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: provider.queryKey })}
      >
        {(o) => {
          const view = classify(o, leftNow);
          const p = isRec(o.payment) ? o.payment : null;
          if (view === 'notFound' || !p)
            return <EmptyView message="Tagihan tidak ditemukan." icon={<InboxOutlined />} />;
          if (view === 'paid')
            return <PaidView payment={p} membership={membership} onNext={() => nav.go(exitTo(false))} />;
          if (view === 'expired')
            return (
              <EmptyView
                message="Virtual Account kedaluwarsa."
                icon={<TimerOffOutlined />}
                action={
                  <Button
                    variant="outlined"
                    onClick={() => nav.go(exitTo(true))}
                    sx={{ width: 'auto', px: 4 }}
                  >
                    Kembali
                  </Button>
                }
              />
            );
          return (
            <PendingView
              payment={p}
              left={leftNow}
              simulating={simulating}
              onSimulate={() => void simulate(str(p.reference))}
            />
          );
        }}
      </AsyncValue>
    </Page>
  );
}

function PaidView({
  payment,
  membership,
  onNext,
}: {
  payment: Rec;
  membership: boolean;
  onNext: () => void;
}) {
  return (
    <Box
      sx={{
        p: '32px 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <CheckCircle sx={{ fontSize: 84, color: color.green }} aria-hidden />
      <Typography component="h2" sx={{ mt: '12px', fontSize: 22, fontWeight: 800 }}>
        Pembayaran diterima
      </Typography>
      <Typography sx={{ mt: '4px', color: color.black55 }}>
        {idr(num(payment.amount)) + ' · Virtual Account ' + str(payment.va_bank)}
      </Typography>
      <Button variant="contained" onClick={onNext} sx={{ mt: '24px' }}>
        {membership ? 'Lanjut pendaftaran' : 'Lihat pesanan'}
      </Button>
    </Box>
  );
}

function PendingView({
  payment,
  left,
  simulating,
  onSimulate,
}: {
  payment: Rec;
  left: number | null;
  simulating: boolean;
  onSimulate: () => void;
}) {
  const bank = str(payment.va_bank);
  const number = str(payment.va_number);
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ borderRadius: '16px', bgcolor: color.orange, color: color.white, p: '18px' }}>
        <Typography sx={{ fontSize: 13, opacity: 0.9 }}>Total pembayaran</Typography>
        <Typography sx={{ fontSize: 30, fontWeight: 800, color: color.white }} data-testid="pay-amount">
          {idr(num(payment.amount))}
        </Typography>
        {left !== null && (
          <Typography sx={{ mt: '4px', fontSize: 14 }} data-testid="pay-countdown">
            {'Bayar sebelum ' + _hms(left) + ' lagi'}
          </Typography>
        )}
      </Box>
      <Section title={'Virtual Account ' + bank} trailing={<BankLogo code={bank} height={22} />}>
        <Box
          sx={{
            borderRadius: '12px',
            bgcolor: color.grey100,
            p: '12px',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <Typography
            data-testid="va-number"
            sx={{
              flex: 1,
              minWidth: 0,
              fontFamily: 'ui-monospace, SFMono-Regular, Menlo, monospace',
              fontSize: 20,
              fontWeight: 700,
              letterSpacing: '1.5px',
              userSelect: 'text',
              wordBreak: 'break-all',
            }}
          >
            {number}
          </Typography>
          <Button
            variant="text"
            fullWidth={false}
            startIcon={<ContentCopy />}
            onClick={() => {
              void copyText(number).finally(() => toast('Nomor VA tersalin'));
            }}
            sx={{ fontWeight: 700 }}
          >
            Salin
          </Button>
        </Box>
        <Box
          component="ol"
          sx={{
            listStyle: 'none',
            m: '14px 0 0',
            p: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: '10px',
          }}
        >
          {STEPS.map((s, i) => (
            <Box component="li" key={s} sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
              <Box
                sx={{
                  width: 22,
                  height: 22,
                  borderRadius: '50%',
                  bgcolor: color.orange,
                  color: color.white,
                  fontSize: 12,
                  fontWeight: 700,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flexShrink: 0,
                }}
                aria-hidden
              >
                {i + 1}
              </Box>
              <Typography sx={{ fontSize: 14 }}>{s}</Typography>
            </Box>
          ))}
        </Box>
      </Section>
      {payment.provider === 'MOCK' && (
        <Box
          sx={{
            borderRadius: '16px',
            bgcolor: color.amber50,
            border: `1px solid ${color.amber200}`,
            p: '14px',
          }}
        >
          <Typography sx={{ fontSize: 11.5, fontWeight: 800, color: color.amber700, letterSpacing: '0.5px' }}>
            KHUSUS STAGING · GATEWAY SIMULASI
          </Typography>
          <Typography sx={{ mt: '4px', fontSize: 13, color: color.black60 }}>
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
              mt: '12px',
              bgcolor: color.amber700,
              '&:hover': { bgcolor: color.amber800 },
              '&.Mui-disabled': { bgcolor: color.amber600, color: color.white },
            }}
          >
            Simulasikan pembayaran VA berhasil
          </Button>
        </Box>
      )}
    </Box>
  );
}
