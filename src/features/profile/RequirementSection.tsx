/*
 * Turns the next rank's requirements into one summary line and a progress bar per branch.
 * `branchRows` does the arithmetic and `requirementLine` the wording, both as pure functions
 * without React, and the component only lays out their results. Points arrive as numbers, but the
 * minimum arrives as text: it is converted for the calculation and printed unchanged.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { Section } from '../../core/components/Section';
import { toNumber } from '../../core/data/fields';
import { pts } from '../../core/format';
import { color, font, radius } from '../../core/tokens';
import type { Requirement } from './data/rank';

/**
 * Fixes the number of rows: shorter lists are filled up with zeros, and entries past the fifth are
 * ignored.
 */
const BRANCHES = 5;

export interface BranchRow {
  /**
   * Counts from 1, as shown to the user, and also serves as the React key.
   */
  n: number;
  points: number;
  /** 0 to 1; a minimum of 0 counts as met */
  fill: number;
}

/** Always five branches, whatever the length of `branch_points`; a missing branch has 0 points. */
export function branchRows(branchPoints: number[], branchMinPoints: string): BranchRow[] {
  // A minimum that cannot be read as a number counts as 0, which fills all the bars.
  const min = toNumber(branchMinPoints) ?? 0;
  return Array.from({ length: BRANCHES }, (_, i) => {
    const p = branchPoints[i] ?? 0;
    // Testing `min` first avoids dividing by zero. With a minimum of 3000, 1500 points give 0.5,
    // 4500.25 points are capped at 1, and negative points stay at 0. Only the fill is limited;
    // `points` keeps the real value for the label.
    const fill = min > 0 ? Math.min(1, Math.max(0, p / min)) : 1;
    return { n: i + 1, points: p, fill };
  });
}

/**
 * A null combined minimum drops the last part together with its separator, so the line ends in
 * "level". A combined minimum of 0 is still printed, because only null is tested.
 */
export function requirementLine(req: Requirement, directs: string): string {
  return (
    `${req.directsRequired} downline Level 1 (Anda: ${directs}) · min ${req.branchMinPoints} poin per jalur · kedalaman ${req.depth} level` +
    (req.combinedMinPoints === null ? '' : ` · gabungan ≥ ${req.combinedMinPoints}`)
  );
}

/** The requirements of the next rank and the progress of the five branches towards them. */
export function RequirementSection({
  nextName,
  requirement,
  directs,
  branchPoints,
}: {
  nextName: string;
  requirement: Requirement;
  directs: string;
  branchPoints: number[];
}) {
  return (
    <Section title={'Syarat ' + nextName}>
      <Typography data-testid="requirement-line" sx={{ color: color.black54, fontSize: font.md }}>
        {requirementLine(requirement, directs)}
      </Typography>
      <Box sx={{ mt: 1 }}>
        {branchRows(branchPoints, requirement.branchMinPoints).map((b) => (
          <Box key={b.n} data-testid="branch-row" sx={{ py: 0.75 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.75 }}>
              <Typography>{'Jalur ' + b.n}</Typography>
              <Typography sx={{ fontWeight: 700 }}>
                {pts(b.points) + ' / ' + requirement.branchMinPoints}
              </Typography>
            </Box>
            <LinearProgress
              variant="determinate"
              value={b.fill * 100}
              aria-label={'Jalur ' + b.n}
              sx={{
                height: 8,
                borderRadius: radius.xs,
                bgcolor: color.grey200,
                '& .MuiLinearProgress-bar': { borderRadius: radius.xs, bgcolor: color.green },
              }}
            />
          </Box>
        ))}
      </Box>
    </Section>
  );
}
