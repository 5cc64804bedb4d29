/*
 * Draws the view before a registration exists, as a controlled form over state that the join
 * screen owns. With no bound sponsor the user types a code and asks for it to be checked, and the
 * sponsor line appears once sponsorName is set. A bound sponsor replaces that whole card. The same
 * sponsor value, or null, then goes to canStart and to the start action, so the button and the
 * request work from one source.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { BusyButton } from '../../../core/components/BusyButton';
import { ErrorBox } from '../../../core/components/ErrorBox';
import type { Sponsor } from '../data/membership';
import { Note } from './Note';
import { SponsorCard } from './SponsorCard';
import { canStart } from './state';
import type { StepProps } from './stepProps';
import { font } from '../../../core/tokens';

/** Before a registration exists: the sponsor's code (unless one is bound) and "Mulai pendaftaran". */
export function SponsorEntry({ step, sponsor }: { step: StepProps; sponsor: Sponsor | null }) {
  const { join, patch, actions } = step;
  // Each edit of the code clears sponsorName in the same patch, because the name belongs to the
  // code that was checked. After checking ZEV000007, changing one character takes the name away,
  // and with no bound sponsor canStart is false until a name is set again. The start button shows
  // as busy for running === 'start' alone, so other work can disable it without making it look as
  // if the start were under way.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
      {sponsor === null ? (
        <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography id="referral-heading" sx={{ fontWeight: 700 }}>
            Kode referral sponsor
          </Typography>
          <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
            <TextField
              value={join.referralInput}
              onChange={(e) => patch({ referralInput: e.target.value, sponsorName: null })}
              placeholder="ZEV000007"
              slotProps={{
                htmlInput: {
                  'aria-labelledby': 'referral-heading',
                  autoCapitalize: 'characters',
                  autoComplete: 'off',
                  spellCheck: false,
                },
              }}
            />
            <Button
              variant="outlined"
              fullWidth={false}
              onClick={actions.checkReferral}
              aria-busy={actions.checkingReferral}
              sx={{ height: 50, px: 2.5, flexShrink: 0 }}
            >
              Cek
            </Button>
          </Box>
          {join.sponsorName !== null && (
            <Typography sx={{ fontSize: font.base }}>
              {'Sponsor: '}
              <Box component="span" sx={{ fontWeight: 700, color: 'primary.main' }}>
                {join.sponsorName}
              </Box>
            </Typography>
          )}
          <Note>
            Pendaftaran Member wajib melalui sponsor aktif. Minta kode referral dari Member yang mengajak
            Anda.
          </Note>
        </Card>
      ) : (
        <SponsorCard sponsor={sponsor} />
      )}
      {join.errorText !== null && <ErrorBox message={join.errorText} />}
      <BusyButton
        busy={join.running === 'start'}
        disabled={!canStart(join, sponsor)}
        onClick={() => actions.start(sponsor)}
      >
        Mulai pendaftaran
      </BusyButton>
    </Box>
  );
}
