import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { AsyncValue } from '../../core/query';
import { BottomSheet } from '../../core/components/BottomSheet';
import { BusyButton } from '../../core/components/BusyButton';
import { EmptyView } from '../../core/components/EmptyView';
import { ErrorView } from '../../core/components/ErrorView';
import { LoadingView } from '../../core/components/LoadingView';
import { toast } from '../../core/components/toast';
import { color, font } from '../../core/tokens';
import { useBankAccounts, verifiedAccounts, type BankAccount } from './data/bankAccounts';
import { amountDigits, parseAmount, useWithdrawalMutation } from './data/withdrawals';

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
      <Box sx={{ px: 2.5, pt: 2.5, pb: `${20 + inset}px` }}>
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
  const banks = useBankAccounts();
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
  accounts: BankAccount[];
  shown: boolean;
  onDone: () => void;
  onLateSuccess: () => void;
}) {
  const [amountInput, setAmountInput] = useState('');
  const [accountId, setAccountId] = useState<string | null>(null);
  const withdrawal = useWithdrawalMutation();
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
  const chosen = accountId ?? accounts[0].id;

  const go = () => {
    // Awaited here rather than through mutate's callbacks: those are skipped once a sheet dismissed while
    // sending is gone, and its late success must still reload the wallet (the reload at closing came too
    // early). A refusal shows as errorMessage; any other fault reaches the error boundary.
    withdrawal.mutateAsync({ amount: parseAmount(amountInput), bank_account_id: chosen }).then(
      () => {
        if (stillShown.current) {
          onDone();
          toast('Permintaan penarikan dikirim');
        } else onLateSuccess();
      },
      () => undefined,
    );
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        if (!withdrawal.isPending) go();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.75 }}
    >
      <Typography component="h2" sx={{ fontSize: font.h4, fontWeight: 800 }}>
        Tarik dana
      </Typography>
      {withdrawal.errorMessage && (
        <Typography role="alert" sx={{ color: color.error, fontSize: font.base }}>
          {withdrawal.errorMessage}
        </Typography>
      )}
      <TextField select label="Rekening tujuan" value={chosen} onChange={(e) => setAccountId(e.target.value)}>
        {accounts.map((a) => (
          <MenuItem key={a.id} value={a.id}>
            {a.bank + ' ' + a.masked}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Jumlah (Rp)"
        placeholder="min. 50000"
        value={amountInput}
        onChange={(e) => setAmountInput(amountDigits(e.target.value))}
        slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' }, inputLabel: { shrink: true } }}
      />
      <BusyButton type="submit" busy={withdrawal.isPending}>
        Ajukan penarikan
      </BusyButton>
    </Box>
  );
}
