import { useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { Api } from '../../core/api/Api';
import { ApiException } from '../../core/api/ApiException';
import { AsyncValue } from '../../core/query';
import { BottomSheet } from '../../core/components/BottomSheet';
import { BusyButton } from '../../core/components/BusyButton';
import { EmptyView } from '../../core/components/EmptyView';
import { ErrorView } from '../../core/components/ErrorView';
import { LoadingView } from '../../core/components/LoadingView';
import { toast } from '../../core/components/toast';
import { str, type Rec } from '../../core/records';
import { apiProvider } from '../../core/session/providers';
import { banksProvider, withdrawalSent } from './providers';
import { parseAmount, verifiedAccounts } from './rows';
import { color } from '../../core/tokens';

/** Height of the on-screen keyboard where the browser overlays it instead of resizing the page. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * The withdrawal sheet. The parent gives every opening a new `session` number, so each opened sheet
 * starts empty and with no idempotency key.
 */
export function WithdrawSheet({
  open,
  session,
  onClose,
  onLateSuccess,
}: {
  open: boolean;
  session: number;
  onClose: () => void;
  onLateSuccess: () => void;
}) {
  const inset = useKeyboardInset();
  return (
    <BottomSheet open={open} onClose={onClose} label="Tarik dana">
      <Box sx={{ px: '20px', pt: '20px', pb: `${20 + inset}px` }}>
        {session > 0 && (
          <WithdrawForm key={session} shown={open} onDone={onClose} onLateSuccess={onLateSuccess} />
        )}
      </Box>
    </BottomSheet>
  );
}

function WithdrawForm({
  shown,
  onDone,
  onLateSuccess,
}: {
  shown: boolean;
  onDone: () => void;
  onLateSuccess: () => void;
}) {
  const banks = useQuery(banksProvider);
  return (
    <AsyncValue
      query={banks}
      loading={
        <Box sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingView />
        </Box>
      }
      error={(e) => <ErrorView error={e} />}
    >
      {(accounts) => (
        <WithdrawFields
          accounts={verifiedAccounts(accounts)}
          shown={shown}
          onDone={onDone}
          onLateSuccess={onLateSuccess}
        />
      )}
    </AsyncValue>
  );
}

function WithdrawFields({
  accounts,
  shown,
  onDone,
  onLateSuccess,
}: {
  accounts: Rec[];
  shown: boolean;
  onDone: () => void;
  onLateSuccess: () => void;
}) {
  const [amountInput, setAmountInput] = useState('');
  const [accountId, setAccountId] = useState<string | null>(null);
  const [sheetError, setSheetError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const client = useQueryClient();
  const key = useRef<string | null>(null);
  const stillShown = useRef(shown);
  useEffect(() => {
    stillShown.current = shown;
  }, [shown]);
  useEffect(
    () => () => {
      stillShown.current = false;
    },
    [],
  );

  if (accounts.length === 0)
    return <EmptyView message="Belum ada rekening terverifikasi." icon={<InboxOutlined />} />;
  const chosen = accountId ?? str(accounts[0].id);

  const go = async () => {
    setSending(true);
    setSheetError(null);
    // one key per sheet: every later attempt from this sheet is the same withdrawal to the server
    key.current ??= Api.idemKey();
    try {
      await apiProvider().post(
        '/wallet/withdrawals',
        { amount: parseAmount(amountInput), bank_account_id: chosen },
        true,
        { 'Idempotency-Key': key.current },
      );
      withdrawalSent(client);
      if (stillShown.current) {
        onDone();
        toast('Permintaan penarikan dikirim');
      } else {
        // dismissed while sending: the reload done at closing came too early
        onLateSuccess();
      }
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (stillShown.current) setSheetError(e.message);
    } finally {
      if (stillShown.current) setSending(false);
    }
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        if (!sending) void go();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}
    >
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800 }}>
        Tarik dana
      </Typography>
      {sheetError && (
        <Typography role="alert" sx={{ color: color.error, fontSize: 14 }}>
          {sheetError}
        </Typography>
      )}
      <TextField select label="Rekening tujuan" value={chosen} onChange={(e) => setAccountId(e.target.value)}>
        {accounts.map((a) => (
          <MenuItem key={str(a.id)} value={str(a.id)}>
            {str(a.bank) + ' ' + str(a.masked)}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Jumlah (Rp)"
        placeholder="min. 50000"
        value={amountInput}
        onChange={(e) => setAmountInput(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric' }, inputLabel: { shrink: true } }}
      />
      <BusyButton type="submit" busy={sending}>
        Ajukan penarikan
      </BusyButton>
    </Box>
  );
}
