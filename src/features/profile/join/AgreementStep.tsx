import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { BusyButton } from '../../../core/components/BusyButton';
import { apiProvider } from '../../../core/session/providers';
import type { JoinState } from './state';
import type { JoinCtx } from './ctx';

const BOXES: [keyof JoinState, string][] = [
  ['agreeTerms', 'Saya menyetujui Syarat & Ketentuan'],
  ['agreeMarketingPlan', 'Saya telah memahami Marketing Plan & produk'],
  ['agreePrivacy', 'Saya menyetujui Kebijakan Privasi'],
];

export function AgreementStep({ s, patch, run }: JoinCtx) {
  // The server decides whether all three are needed: the flags go as they stand.
  const send = () =>
    run('agreement', () =>
      apiProvider().post('/membership/agreement', {
        terms: s.agreeTerms,
        marketing_plan: s.agreeMarketingPlan,
        privacy: s.agreePrivacy,
      }),
    );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {BOXES.map(([key, label]) => (
        <FormControlLabel
          key={key}
          label={label}
          control={
            <Checkbox checked={s[key] as boolean} onChange={(e) => patch({ [key]: e.target.checked })} />
          }
          sx={{ mx: 0, py: '2px', width: '100%', '& .MuiFormControlLabel-label': { fontSize: 14 } }}
        />
      ))}
      <BusyButton
        busy={s.running === 'agreement'}
        disabled={s.busy}
        onClick={() => void send()}
        sx={{ mt: '10px' }}
      >
        Setuju &amp; lanjut
      </BusyButton>
    </Box>
  );
}
