/*
 * Draws one step as a card whose whole look follows from a single derived state. The step's two
 * flags are reduced to done, current or locked, and that value picks the badge colours, the tick
 * or number, the title colour and whether the children show. The card keeps no state of its own,
 * so it opens and closes only as its props change.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import type { StepView } from './state';
import { color } from '../../../core/tokens';

export type StepState = 'done' | 'current' | 'locked';

/**
 * done wins over current: { done: true, current: true } gives 'done', so a finished step hides its
 * working area. Both flags false gives 'locked'.
 */
export const stepState = (s: Pick<StepView, 'done' | 'current'>): StepState =>
  s.done ? 'done' : s.current ? 'current' : 'locked';

/**
 * Typed as a full Record, so a new StepState does not compile until it has colours here.
 */
const BADGE: Record<StepState, { bg: string; fg: string }> = {
  done: { bg: color.green, fg: color.white },
  current: { bg: color.green100, fg: color.green },
  locked: { bg: color.grey150, fg: color.grey500 },
};

/** One numbered step; its working area shows only while it is current and not done. */
export function StepCard({ step, children }: { step: StepView; children?: ReactNode }) {
  const state = stepState(step);
  const tone = BADGE[state];
  // The badge is hidden from screen readers because the section's label already says the step
  // number.
  return (
    <Card
      component="section"
      data-step={step.no}
      data-state={state}
      aria-label={`Langkah ${step.no}: ${step.title}`}
      sx={{ p: '16px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          aria-hidden
          sx={{
            width: 30,
            height: 30,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: tone.bg,
            color: tone.fg,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 800,
            fontSize: 14,
          }}
        >
          {state === 'done' ? <Check sx={{ fontSize: 18 }} /> : step.no}
        </Box>
        <Typography
          component="h2"
          sx={{ fontSize: 14, fontWeight: 700, color: state === 'locked' ? color.grey500 : color.ink }}
        >
          {step.title}
        </Typography>
      </Box>
      {state === 'current' && children && <Box sx={{ mt: '14px' }}>{children}</Box>}
    </Card>
  );
}
