/*
 * Renders the consent step of the joining flow as a controlled form: the ticks live in the shared
 * join state, each change goes out through patch, and the button hands over to actions.agree.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { BusyButton } from '../../../core/components/BusyButton';
import type { JoinState } from './state';
import type { StepProps } from './stepProps';
import { font } from '../../../core/tokens';

/**
 * Each key must name a boolean field of JoinState, because the checkbox casts join[key] to boolean
 * without a check; the type alone would also accept a text field such as nikInput.
 */
const BOXES: [keyof JoinState, string][] = [
  ['agreeTerms', 'Saya menyetujui Syarat & Ketentuan'],
  ['agreeMarketingPlan', 'Saya telah memahami Marketing Plan & produk'],
  ['agreePrivacy', 'Saya menyetujui Kebijakan Privasi'],
];

/** Three boxes and "Setuju & lanjut", enabled whatever they say: the server decides. */
export function AgreementStep({ join, patch, actions }: StepProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {BOXES.map(([key, label]) => (
        <FormControlLabel
          key={key}
          label={label}
          control={
            <Checkbox checked={join[key] as boolean} onChange={(e) => patch({ [key]: e.target.checked })} />
          }
          sx={{ mx: 0, py: 0.25, width: '100%', '& .MuiFormControlLabel-label': { fontSize: font.base } }}
        />
      ))}
      <BusyButton
        busy={join.running === 'agreement'}
        disabled={join.busy}
        onClick={actions.agree}
        sx={{ mt: 1.25 }}
      >
        Setuju &amp; lanjut
      </BusyButton>
    </Box>
  );
}
