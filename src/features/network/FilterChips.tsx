/*
 * Draws the rank and active filters as chips and keeps no selection itself: the parent passes in
 * the chosen values, and a chip changes its look only when the parent passes new ones after a
 * callback.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { ChipRow } from '../../core/components/ChipRow';
import { ACTIVE_CHIPS, RANK_CHIPS } from './networkTree';

/** The rank chips, a gap, and the two active chips, in one row that scrolls sideways. */
export function FilterChips({
  rank,
  active,
  onRank,
  onActive,
}: {
  rank: string;
  active: string;
  onRank: (code: string) => void;
  /**
   * `on` is the state the tap asks for: false when the chip is already the chosen one, otherwise
   * true. onRank has no such flag, so tapping the chosen rank reports the same code again.
   */
  onActive: (value: string, on: boolean) => void;
}) {
  return (
    <ChipRow label="Filter">
      {RANK_CHIPS.map((c) => (
        <Chip
          key={c.code || 'all'}
          label={c.label}
          clickable
          color={rank === c.code ? 'primary' : 'default'}
          variant={rank === c.code ? 'filled' : 'outlined'}
          aria-pressed={rank === c.code}
          onClick={() => onRank(c.code)}
        />
      ))}
      <Box sx={{ width: 8 }} />
      {ACTIVE_CHIPS.map((c) => (
        <Chip
          key={c.value}
          label={c.label}
          clickable
          color={active === c.value ? 'primary' : 'default'}
          variant={active === c.value ? 'filled' : 'outlined'}
          aria-pressed={active === c.value}
          onClick={() => onActive(c.value, active !== c.value)}
        />
      ))}
    </ChipRow>
  );
}
