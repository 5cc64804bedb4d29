import { useEffect, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import AddLocationAltOutlined from '@mui/icons-material/AddLocationAltOutlined';
import { Api } from '../../core/api/Api';
import { ApiException } from '../../core/api/ApiException';
import { cartProvider } from '../../core/cart';
import { BankTile } from '../../core/components/BankLogo';
import { BusyButton } from '../../core/components/BusyButton';
import { LoadingView } from '../../core/components/LoadingView';
import { Page } from '../../core/components/Page';
import { Section } from '../../core/components/Section';
import { idr, pts } from '../../core/format';
import { useNav } from '../../core/nav/hooks';
import { asList, asRecord, isRec, num, str, type Rec } from '../../core/records';
import { apiProvider } from '../../core/session/providers';
import { useSession } from '../../core/session/useSession';
import { useMounted } from '../../core/useMounted';
import { addressSummary } from './addressLogic';
import {
  chosenCost,
  optionSubtitle,
  placeBody,
  previewBody,
  shippingOptions,
  startAddress,
} from './checkoutLogic';
import { ErrorBox } from '../../core/components/ErrorBox';
import { addressesProvider } from './providers';
import { color as palette } from '../../core/tokens';

function Line({
  label,
  value,
  bold = false,
  color,
  testId,
}: {
  label: string;
  value: string;
  bold?: boolean;
  color?: string;
  testId?: string;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', py: '3px' }}>
      <Typography sx={{ fontWeight: bold ? 700 : 400, color: bold ? undefined : palette.black60 }}>
        {label}
      </Typography>
      <Typography data-testid={testId} sx={{ fontWeight: bold ? 800 : 600, fontSize: bold ? 20 : 15, color }}>
        {value}
      </Typography>
    </Box>
  );
}

export function CheckoutScreen() {
  const nav = useNav();
  const mounted = useMounted();
  const queryClient = useQueryClient();
  const isMember = useSession().isMember;

  const [address, setAddress] = useState<Rec | null>(null);
  const [preview, setPreview] = useState<Rec | null>(null);
  const [banks, setBanks] = useState<Rec[]>([]);
  const [bank, setBank] = useState('BCA');
  const [optionId, setOptionId] = useState<string | null>(null);
  const [paying, setPaying] = useState(false);
  const [quoting, setQuoting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // one key for every attempt of this checkout, made at the first attempt
  const key = useRef<string | null>(null);
  const payingNow = useRef(false);
  const started = useRef(false);

  const api = apiProvider();

  const quote = async (to: Rec | null) => {
    setQuoting(true);
    setOptionId(null);
    setError(null);
    try {
      const answer = asRecord(await api.post('/orders', previewBody(cartProvider().state, to)));
      if (!mounted.current) return;
      setPreview(answer);
      const first = shippingOptions(answer)[0];
      if (first) setOptionId(str(first.id));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) setError(e.message);
    } finally {
      if (mounted.current) setQuoting(false);
    }
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const init = async () => {
      try {
        const [addresses, bankList] = await Promise.all([
          api.get('/me/addresses'),
          api.get('/payments/banks', false),
        ]);
        if (!mounted.current) return;
        setBanks(asList(bankList));
        const first = startAddress(asList(addresses));
        setAddress(first);
        await quote(first);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (mounted.current) setError(e.message);
      }
    };
    void init();
    // runs once, when the screen is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickAddress = async () => {
    const picked = await nav.push<Rec>('/addresses?pick=1');
    if (!mounted.current) return;
    if (isRec(picked)) {
      setAddress(picked);
      await quote(picked);
    } else void queryClient.invalidateQueries({ queryKey: addressesProvider.queryKey });
  };

  const addAddress = async () => {
    await nav.push('/address/edit');
    void queryClient.invalidateQueries({ queryKey: addressesProvider.queryKey });
    let fresh: Rec[];
    try {
      fresh = asList(await api.get('/me/addresses'));
    } catch (e) {
      if (e instanceof ApiException) return;
      throw e;
    }
    if (!mounted.current || fresh.length === 0) return;
    setAddress(fresh[0]);
    await quote(fresh[0]);
  };

  const pay = async () => {
    if (payingNow.current) return;
    if (!address || optionId === null) {
      setError('Pilih alamat dan layanan pengiriman');
      return;
    }
    payingNow.current = true;
    setPaying(true);
    setError(null);
    key.current ??= Api.idemKey();
    try {
      const answer = asRecord(
        await api.post('/orders', placeBody(cartProvider().state, address, optionId, bank), true, {
          'Idempotency-Key': key.current,
        }),
      );
      cartProvider().clear();
      if (mounted.current) nav.go('/pay/' + str(answer.id));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) setError(e.message);
    } finally {
      payingNow.current = false;
      if (mounted.current) setPaying(false);
    }
  };

  const options = shippingOptions(preview);
  const notes = Array.isArray(preview?.notes) ? (preview.notes as unknown[]).map(str) : [];
  const subtotal = num(preview?.subtotal) ?? 0;
  const shipping = chosenCost(preview, optionId);

  return (
    <Page title="Checkout">
      {preview === null && error === null ? (
        <LoadingView />
      ) : (
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {error !== null && <ErrorBox message={error} />}
          <Section
            title="Alamat pengiriman"
            trailing={
              <Button
                variant="text"
                fullWidth={false}
                onClick={() => void pickAddress()}
                sx={{ minWidth: 0, px: 1, py: 0, fontWeight: 700 }}
              >
                {address ? 'Ganti' : 'Pilih'}
              </Button>
            }
          >
            {address ? (
              <Box data-testid="checkout-address">
                <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
                  {[address.label, address.recipient_name, address.phone].map(str).join(' · ')}
                </Typography>
                <Typography sx={{ color: palette.black55, fontSize: 13 }}>
                  {addressSummary(address)}
                </Typography>
              </Box>
            ) : (
              <Button
                variant="outlined"
                startIcon={<AddLocationAltOutlined />}
                onClick={() => void addAddress()}
              >
                Tambah alamat
              </Button>
            )}
          </Section>

          <Section title="Pengiriman">
            {quoting ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
                <CircularProgress size={24} aria-label="Menghitung ongkir" />
              </Box>
            ) : (
              <Box>
                {options.length === 0 ? (
                  <Typography sx={{ color: palette.black60, fontSize: 14 }}>
                    Belum ada layanan pengiriman untuk alamat ini.
                  </Typography>
                ) : (
                  <RadioGroup
                    aria-label="Layanan pengiriman"
                    value={optionId ?? ''}
                    onChange={(e) => setOptionId(e.target.value)}
                  >
                    {options.map((o) => (
                      <FormControlLabel
                        key={str(o.id)}
                        value={str(o.id)}
                        control={<Radio />}
                        sx={{
                          mx: 0,
                          py: '4px',
                          alignItems: 'center',
                          '& .MuiFormControlLabel-label': { flex: 1 },
                        }}
                        label={
                          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                            <Box sx={{ flex: 1, minWidth: 0 }}>
                              <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{str(o.label)}</Typography>
                              <Typography sx={{ color: palette.black55, fontSize: 12.5 }}>
                                {optionSubtitle(o)}
                              </Typography>
                            </Box>
                            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{idr(num(o.cost))}</Typography>
                          </Box>
                        }
                      />
                    ))}
                  </RadioGroup>
                )}
                {notes.map((n, i) => (
                  <Box
                    key={i}
                    role="note"
                    sx={{
                      mt: '8px',
                      borderRadius: '10px',
                      bgcolor: palette.amber100,
                      color: palette.amber800,
                      fontSize: 12.5,
                      px: '10px',
                      py: '8px',
                    }}
                  >
                    {n}
                  </Box>
                ))}
                {options.some((o) => o.demo === true) && (
                  <Typography sx={{ mt: '8px', fontSize: 11.5, color: palette.black50 }}>
                    Tarif bertanda (demo) adalah simulasi — kredensial GoSend/KiriminAja belum diisi admin.
                  </Typography>
                )}
              </Box>
            )}
          </Section>

          <Section title="Pembayaran — Virtual Account">
            <Box
              role="group"
              aria-label="Bank Virtual Account"
              sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
            >
              {banks.map((b) => (
                <BankTile
                  key={str(b.code)}
                  code={str(b.code)}
                  name={str(b.name)}
                  selected={bank === str(b.code)}
                  onTap={() => setBank(str(b.code))}
                  width={96}
                />
              ))}
            </Box>
          </Section>

          <Section title="Ringkasan">
            <Line label="Subtotal" value={idr(subtotal)} testId="summary-subtotal" />
            <Line label="Ongkir" value={idr(shipping)} testId="summary-shipping" />
            <Divider sx={{ my: '6px' }} />
            <Line
              label="Total"
              value={idr(subtotal + shipping)}
              bold
              color={palette.orange}
              testId="summary-total"
            />
            {isMember && (
              <Line
                label="Poin"
                value={pts(num(preview?.points)) + ' poin'}
                color={palette.gold}
                testId="summary-points"
              />
            )}
            <Typography sx={{ mt: '8px', fontSize: 11.5, color: palette.black50 }}>
              Harga, ongkir, dan poin dihitung ulang oleh server. Poin &amp; komisi dicatat setelah pembayaran
              terverifikasi.
            </Typography>
          </Section>

          <BusyButton
            busy={paying}
            disabled={preview === null || optionId === null}
            onClick={() => void pay()}
            sx={{ bgcolor: palette.orange, '&:hover': { bgcolor: palette.orange600 } }}
          >
            Buat pesanan &amp; dapatkan Virtual Account
          </BusyButton>
        </Box>
      )}
    </Page>
  );
}
