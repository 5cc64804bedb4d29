/*
 * Shows the size of a member's downline: two large figures, then a row with label, bar and count
 * per level. levelBars picks the levels and works out the fills, and FillBar turns a fill into a
 * percentage. The section holds no state and leaves the opening of the network to its caller.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Section } from '../../core/components/Section';
import { color, font } from '../../core/tokens';
import type { Dashboard } from './data/dashboardRecord';
import { levelBars } from './dashboardText';
import { FillBar } from './FillBar';
import { TextButton } from './TextButton';

/** "Jaringan saya": direct and total downline, and one bar for each of the first five levels. */
export function NetworkSection({ network, onOpen }: { network: Dashboard['network']; onOpen: () => void }) {
  // A bar shows its share of the largest level, not of the total: with counts 5 and 122 as the
  // largest, the first fills about 4%. The fixed label width makes the bars start at the same
  // place. Fewer than five levels simply give fewer rows.
  return (
    <Section title="Jaringan saya" trailing={<TextButton onClick={onOpen}>Buka jaringan</TextButton>}>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <Big value={network.direct} label="Langsung" />
        <Big value={network.total} label="Total" />
      </Box>
      <Box sx={{ mt: 1.25 }}>
        {levelBars(network.levels).map((l, i) => (
          <Box key={i} data-testid="level-row" sx={{ display: 'flex', alignItems: 'center', py: 0.25 }}>
            <Typography variant="meta" sx={{ width: 60, flexShrink: 0 }}>
              Level {l.level}
            </Typography>
            <FillBar fill={l.fill} height={7} label={'Level ' + l.level} />
            {/* the count takes the room it needs, a gap away from its bar */}
            <Typography
              sx={{
                minWidth: 34,
                pl: 1.25,
                flexShrink: 0,
                textAlign: 'right',
                fontWeight: 700,
                whiteSpace: 'nowrap',
              }}
            >
              {String(l.count)}
            </Typography>
          </Box>
        ))}
      </Box>
    </Section>
  );
}

/** A centred figure above its label. */
function Big({ value, label }: { value: string; label: string }) {
  // The value arrives as finished text and is printed unchanged, so any formatting has to happen
  // before it gets here.
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography sx={{ color: color.green, fontSize: font.h1, fontWeight: 800, lineHeight: 1.2 }}>
        {value}
      </Typography>
      <Typography variant="meta">{label}</Typography>
    </Box>
  );
}
