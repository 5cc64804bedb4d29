/*
 * Draws the frame of one step: a badge, a title and, for the current step, the working area passed
 * as children. The two flags of the step are first reduced to a single state, and that state then
 * picks the badge colours, the check mark or number, the title colour and whether the children
 * show.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import type { StepView } from './state';
import { WholeFigures } from '../../../core/components/WholeFigures';
import { color, font, radius } from '../../../core/tokens';

export type StepState = 'done' | 'current' | 'locked';

/**
 * Done wins over current, so a step with both flags gets the check mark and no working area. With
 * neither flag it is locked.
 */
export const stepState = (step: Pick<StepView, 'done' | 'current'>): StepState =>
  step.done ? 'done' : step.current ? 'current' : 'locked';

/**
 * Typed as a Record over StepState, so a new state does not compile until it has its colours.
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
  // The children are tested here as well, so a caller that passes them for a done or locked step
  // still shows none, and a null child leaves no empty box with a margin.
  return (
    <Card
      component="section"
      data-step={step.no}
      data-state={state}
      aria-label={`Langkah ${step.no}: ${step.title}`}
      sx={{ p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 30,
            height: 30,
            flexShrink: 0,
            borderRadius: radius.round,
            bgcolor: tone.bg,
            color: tone.fg,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 800,
            fontSize: font.base,
          }}
        >
          {state === 'done' ? <Check sx={{ fontSize: font.xl }} /> : step.no}
        </Box>
        <Typography
          component="h2"
          variant="strong"
          sx={{ color: state === 'locked' ? color.grey500 : color.ink }}
        >
          <WholeFigures text={step.title} />
        </Typography>
      </Box>
      {state === 'current' && children && <Box sx={{ mt: 1.75 }}>{children}</Box>}
    </Card>
  );
}
