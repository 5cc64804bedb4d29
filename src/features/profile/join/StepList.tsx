/*
 * Turns a registration into the list of step cards. joinSteps derives the steps from the server's
 * record, so progress comes from the record and not from local state; the join state adds just the
 * error box here. The current step gets its working area from a table keyed by step, and the
 * identity and bank cards can have a line of detail below them.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ErrorBox } from '../../../core/components/ErrorBox';
import { color, font } from '../../../core/tokens';
import type { Registration, Sponsor } from '../data/membership';
import { AgreementStep } from './AgreementStep';
import { BankStep } from './BankStep';
import { FaceStep } from './FaceStep';
import { FeeStep } from './FeeStep';
import { IdentityStep } from './IdentityStep';
import { SponsorCard } from './SponsorCard';
import { StepCard } from './StepCard';
import { awaitsReview, bankLine, joinSteps, nikLine, type StepKey } from './state';
import type { StepProps } from './stepProps';
import { TintedPanel } from '../../../core/components/TintedPanel';

/**
 * The negative top margin takes back part of the list's gap: 1.75 less 0.75 leaves 1 spacing unit,
 * so the line sits nearer to the card it belongs to.
 */
function SmallLine({ children }: { children: string }) {
  return (
    <Typography sx={{ fontSize: font.sm, color: color.black50, px: 0.5, mt: -0.75 }}>{children}</Typography>
  );
}

/** A registration in progress: the five steps, each with its working area while it is current. */
export function StepList({
  step,
  reg,
  sponsor,
}: {
  step: StepProps;
  reg: Registration;
  sponsor: Sponsor | null;
}) {
  const { join } = step;
  // Functions rather than elements, so an area is built for the current step alone. The Record
  // over StepKey makes a step without an area a compile error.
  const area: Record<StepKey, () => ReactNode> = {
    identity: () => <IdentityStep {...step} />,
    face: () => <FaceStep {...step} />,
    bank: () => <BankStep {...step} />,
    agreement: () => <AgreementStep {...step} />,
    // The one area that also needs data from the registration itself.
    fee: () => <FeeStep {...step} payInfo={reg.pay_info} />,
  };
  // Null means there is nothing to tell yet, and then no line is drawn under the card.
  const nik = nikLine(reg);
  const bank = bankLine(reg);
  // The wrapper with display: contents lets a card and its line share one key while both stay
  // direct flex items of the list, so the gap applies to each of them.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
      {sponsor !== null && <SponsorCard sponsor={sponsor} />}
      {join.errorText !== null && <ErrorBox message={join.errorText} />}
      {joinSteps(reg).map((item) => (
        <Box key={item.key} sx={{ display: 'contents' }}>
          <StepCard step={item}>{item.current && !item.done ? area[item.key]() : null}</StepCard>
          {item.key === 'identity' && nik !== null && <SmallLine>{nik}</SmallLine>}
          {item.key === 'bank' && bank !== null && <SmallLine>{bank}</SmallLine>}
        </Box>
      ))}
      {awaitsReview(reg) && (
        <TintedPanel tone="amber">
          Pembayaran diterima. Menunggu review petugas atas data yang perlu dicek manual.
        </TintedPanel>
      )}
    </Box>
  );
}
