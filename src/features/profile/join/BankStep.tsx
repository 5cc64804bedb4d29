/*
 * Collects the user's own bank account in the order bank, number, inquiry, save. The inputs are
 * written to the shared join state through patch, and canInquire and canSaveBank read that state
 * to open the two buttons. A holder name belongs to one pair of bank and number, so changing
 * either removes it and the inquiry has to run again before saving.
 */
import { useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Search from '@mui/icons-material/Search';
import { BusyButton } from '../../../core/components/BusyButton';
import { errorMessage } from '../../../core/components/ErrorView';
import { useCloseOnBack } from '../../../core/nav/hooks';
import { useAsyncState } from '../../../core/query';
import { font } from '../../../core/tokens';
import { useBankList, type OwnBank } from '../data/bank';
import { Note } from './Note';
import { canInquire, canSaveBank, chooseBank } from './state';
import type { StepProps } from './stepProps';
import { TintedPanel } from '../../../core/components/TintedPanel';

function BankPicker({ join, patch }: Pick<StepProps, 'join' | 'patch'>) {
  const banks = useAsyncState(useBankList());
  // The list's open state is held here rather than inside Autocomplete so that the back action can
  // close it.
  const [listOpen, setListOpen] = useState(false);
  // All hooks stand above the loading and error returns, because React needs the same calls in the
  // same order on each render.
  useCloseOnBack(listOpen, () => setListOpen(false));
  if (banks.kind === 'loading') return <LinearProgress aria-label="Memuat daftar bank" />;
  if (banks.kind === 'error')
    return <Typography sx={{ fontSize: font.md }}>{errorMessage(banks.error)}</Typography>;
  const list = banks.data;
  // The join state holds only the bank's code, so the option is looked up again on each render. A
  // code that is not in the list gives null, which the cast below passes on although
  // disableClearable types the value as always present.
  const selected = list.find((b) => b.code === join.bankCode) ?? null;
  return (
    <Autocomplete<OwnBank, false, true>
      open={listOpen}
      onOpen={() => setListOpen(true)}
      onClose={() => setListOpen(false)}
      options={list}
      value={selected as OwnBank}
      disableClearable
      getOptionLabel={(b) => b.name}
      getOptionKey={(b) => b.code}
      isOptionEqualToValue={(a, b) => a.code === b.code}
      onChange={(_e, b) => patch(chooseBank(list, b ? b.code : null, join))}
      renderInput={(params) => <TextField {...params} label="Bank" />}
      noOptionsText="Bank tidak ditemukan"
    />
  );
}

/** The own bank account: the holder's name comes from the bank's inquiry, never from the user. */
export function BankStep({ join, patch, actions }: StepProps) {
  // The account number is kept as the typed string, so leading zeros survive.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <BankPicker join={join} patch={patch} />
      <TextField
        label="Nomor rekening"
        value={join.accountNumberInput}
        onChange={(e) => patch({ accountNumberInput: e.target.value, holderName: null })}
        slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
      />
      <BusyButton
        variant="outlined"
        busy={join.running === 'inquiry'}
        disabled={!canInquire(join)}
        startIcon={<Search />}
        onClick={actions.inquire}
      >
        Cek nama pemilik rekening
      </BusyButton>
      {join.holderName !== null && (
        <TintedPanel tone="green" strong>
          {'Nama pemilik: ' + join.holderName}
        </TintedPanel>
      )}
      <Note>
        Nama diambil langsung dari bank dan harus sama dengan KTP. Jika berbeda, pendaftaran diteruskan ke
        petugas.
      </Note>
      <BusyButton busy={join.running === 'bank'} disabled={!canSaveBank(join)} onClick={actions.saveBank}>
        Simpan rekening
      </BusyButton>
    </Box>
  );
}
