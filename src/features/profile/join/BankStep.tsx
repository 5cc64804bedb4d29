import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Search from '@mui/icons-material/Search';
import { useQuery } from '@tanstack/react-query';
import { BusyButton } from '../../../core/components/BusyButton';
import { errorMessage } from '../../../core/components/ErrorView';
import { useAsyncState } from '../../../core/query';
import { asRecord, str, type Rec } from '../../../core/records';
import { apiProvider } from '../../../core/session/providers';
import { bankListProvider } from './providers';
import { canInquire, canSaveBank, chooseBank } from './state';
import { Note } from './bits';
import type { JoinCtx } from './ctx';
import { color } from '../../../core/tokens';

function BankPicker({ ctx }: { ctx: JoinCtx }) {
  const { s, patch } = ctx;
  const banks = useAsyncState(useQuery(bankListProvider));
  if (banks.kind === 'loading') return <LinearProgress aria-label="Memuat daftar bank" />;
  if (banks.kind === 'error')
    return <Typography sx={{ fontSize: 13 }}>{errorMessage(banks.error)}</Typography>;
  const list = banks.data;
  const selected = list.find((b) => str(b.code) === s.bankCode) ?? null;
  return (
    <Autocomplete<Rec, false, true>
      options={list}
      value={selected as Rec}
      disableClearable
      getOptionLabel={(b) => str(b.name)}
      getOptionKey={(b) => str(b.code)}
      isOptionEqualToValue={(a, b) => str(a.code) === str(b.code)}
      onChange={(_e, b) => patch(chooseBank(list, b ? str(b.code) : null, s))}
      renderInput={(params) => <TextField {...params} label="Bank" />}
      noOptionsText="Bank tidak ditemukan"
    />
  );
}

export function BankStep(ctx: JoinCtx) {
  const { s, patch, run, alive } = ctx;
  const inquire = () =>
    run('inquiry', async () => {
      const result = asRecord(
        await apiProvider().post('/membership/bank/inquiry', {
          bank_code: s.bankCode,
          account_number: s.accountNumberInput,
        }),
      );
      if (alive.current) patch({ holderName: str(result.account_name) });
    });
  const save = () =>
    run('bank', () =>
      apiProvider().post('/membership/bank', {
        bank_code: s.bankCode,
        bank_name: s.bankName,
        account_number: s.accountNumberInput,
      }),
    );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <BankPicker ctx={ctx} />
      <TextField
        label="Nomor rekening"
        value={s.accountNumberInput}
        onChange={(e) => patch({ accountNumberInput: e.target.value, holderName: null })}
        slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
      />
      <BusyButton
        variant="outlined"
        busy={s.running === 'inquiry'}
        disabled={!canInquire(s)}
        startIcon={<Search />}
        onClick={() => void inquire()}
      >
        Cek nama pemilik rekening
      </BusyButton>
      {s.holderName !== null && (
        <Box
          role="status"
          sx={{
            borderRadius: '12px',
            bgcolor: color.green100,
            color: color.green800,
            p: '12px',
            fontWeight: 700,
            fontSize: 14,
          }}
        >
          {'Nama pemilik: ' + s.holderName}
        </Box>
      )}
      <Note>
        Nama diambil langsung dari bank dan harus sama dengan KTP. Jika berbeda, pendaftaran diteruskan ke
        petugas.
      </Note>
      <BusyButton busy={s.running === 'bank'} disabled={!canSaveBank(s)} onClick={() => void save()}>
        Simpan rekening
      </BusyButton>
    </Box>
  );
}
