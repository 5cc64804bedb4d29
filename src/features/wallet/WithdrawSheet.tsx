import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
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
import { formatAmountInput, type AmountEdit } from './amountInput';
import { parseAmount, useWithdrawalMutation, type WithdrawalMutation } from './data/withdrawals';

/** Height of the on-screen keyboard where the browser overlays it instead of resizing the page. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    // Without the visual viewport API the inset stays 0 and the sheet keeps its plain padding.
    if (!vv) return;
    // With a window 800 high and a visible part of 500 at offset 0, the inset is 300; at offset 40
    // it is 260. Where the page itself shrinks with the keyboard, both heights shrink and the
    // result is 0. The lower bound keeps a negative difference out of the padding.
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    // The listeners report changes only, so the current state is measured once at the start.
    update();
    vv.addEventListener('resize', update);
    // Panning the visible part changes offsetTop without a resize, so both events are needed.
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
 * starts empty; closing it, in whatever way, starts the next one with no idempotency key. `onClose` is a
 * dismissal, `onSent` the close after a successful request (which has reloaded the wallet itself).
 */
export function WithdrawSheet({
  open,
  session,
  onClose,
  onSent,
}: {
  open: boolean;
  session: number;
  onClose: () => void;
  onSent: () => void;
}) {
  const inset = useKeyboardInset();
  const withdrawal = useWithdrawalMutation();
  const dismiss = () => {
    withdrawal.reset();
    onClose();
  };
  const sent = () => {
    withdrawal.reset();
    onSent();
    toast('Permintaan penarikan dikirim');
  };
  return (
    <BottomSheet open={open} onClose={dismiss} label="Tarik dana">
      {/* the keyboard's inset is in pixels, the spacing unit 8 of them */}
      <Box sx={{ px: 2.5, pt: 2.5, pb: 2.5 + inset / 8 }}>
        {session > 0 && <WithdrawForm key={session} withdrawal={withdrawal} onSent={sent} />}
      </Box>
    </BottomSheet>
  );
}

interface FormProps {
  withdrawal: WithdrawalMutation;
  onSent: () => void;
}

function WithdrawForm(props: FormProps) {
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
      {(accounts) => <WithdrawFields accounts={verifiedAccounts(accounts)} {...props} />}
    </AsyncValue>
  );
}

/** The amount grouped with dots as it is typed, the caret kept after the digits it followed. */
function useAmountField() {
  const [edit, setEdit] = useState<AmountEdit>({ text: '', caret: 0 });
  const ref = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const input = ref.current;
    if (input && input === document.activeElement) input.setSelectionRange(edit.caret, edit.caret);
  }, [edit]);
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const { value, selectionStart } = e.target;
    setEdit(formatAmountInput(value, selectionStart ?? value.length));
  };
  return { text: edit.text, ref, onChange };
}

function WithdrawFields({ accounts, withdrawal, onSent }: FormProps & { accounts: BankAccount[] }) {
  const amount = useAmountField();
  const [accountId, setAccountId] = useState<string | null>(null);

  const [first] = accounts;
  if (first === undefined)
    return <EmptyView message="Belum ada rekening terverifikasi." icon={<InboxOutlined />} />;
  const chosen = accountId ?? first.id;

  // A refusal shows as errorMessage; any other fault reaches the error boundary. A sheet closed while
  // sending has let go of the request, so its success reaches nothing here.
  const go = () =>
    withdrawal.mutate({ amount: parseAmount(amount.text), bank_account_id: chosen }, { onSuccess: onSent });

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
        placeholder="min. 50.000"
        value={amount.text}
        inputRef={amount.ref}
        onChange={amount.onChange}
        slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9.]*' }, inputLabel: { shrink: true } }}
      />
      <BusyButton type="submit" busy={withdrawal.isPending}>
        Ajukan penarikan
      </BusyButton>
    </Box>
  );
}
