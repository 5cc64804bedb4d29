/*
 * Shows how far a member is on the way to the next rank, and which star levels are reached.
 * Heading, bar and line are all derived from the same rank record by dashboardText, so they change
 * together. The chips come from a separate list and do not affect the bar.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import Star from '@mui/icons-material/Star';
import { Section } from '../../core/components/Section';
import { color, font } from '../../core/tokens';
import type { RankProgress, StarLevel } from './data/dashboardRecord';
import { rankFill, rankHeading, rankLine } from './dashboardText';
import { FillBar } from './FillBar';
import { TextButton } from './TextButton';
import { breaksAnywhere } from '../../core/components/textFit';

/** "Peringkat": the way to the next rank and the star-builder levels. */
export function RankSection({
  rank,
  starLevels,
  onDetail,
}: {
  /**
   * progress may lie outside 0 to 1 or be absent: 1.2 gives a full bar beside the text 120%, and
   * an absent value counts as 0 in both.
   */
  rank: RankProgress;
  /**
   * One chip is drawn per entry, reached or not; the row wraps, so the list may be any length.
   */
  starLevels: StarLevel[];
  onDetail: () => void;
}) {
  // data-achieved is written as the text "true" or "false", which lets the tests read a chip's
  // state without comparing colours.
  return (
    <Section title="Peringkat" trailing={<TextButton onClick={onDetail}>Detail</TextButton>}>
      <Typography data-testid="rank-heading" sx={{ ...breaksAnywhere, fontWeight: 700 }}>
        {rankHeading(rank)}
      </Typography>
      <Box sx={{ mt: 1, display: 'flex' }}>
        <FillBar fill={rankFill(rank)} height={9} label="Kemajuan peringkat" />
      </Box>
      <Typography data-testid="rank-line" sx={{ mt: 0.75, fontSize: font.sm, color: color.black54 }}>
        {rankLine(rank)}
      </Typography>
      <Box sx={{ mt: 1.5, display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.75 }}>
        {starLevels.map((s, i) => (
          <Chip
            key={i}
            data-achieved={s.achieved ? 'true' : 'false'}
            icon={<Star />}
            label={'Bintang ' + s.level}
            sx={{
              bgcolor: s.achieved ? color.amber100 : color.white,
              '& .MuiChip-icon': { fontSize: font.lg, color: s.achieved ? color.gold : color.black26 },
            }}
          />
        ))}
      </Box>
    </Section>
  );
}
