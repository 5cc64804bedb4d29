import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { StatusChip } from '../../core/components/StatusChip';
import { breaksAnywhere, wholeLine } from '../../core/components/textFit';
import { WholeFigures } from '../../core/components/WholeFigures';
import { idr } from '../../core/format';
import { commissionSubtitle, commissionTitle } from './commissionText';
import type { Commission } from './data/commissions';
import { font } from '../../core/tokens';

/**
 * One commission: its kind and period on the left, the amount above its status on the right. Two rows, so
 * the title shares its line with the amount only, and a long status label takes room from the period line.
 */
export function CommissionRow({ commission, onOpen }: { commission: Commission; onOpen: () => void }) {
  return (
    <ListItemButton
      onClick={onOpen}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 0.5, py: 1.25 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5 }}>
        <Typography sx={{ ...breaksAnywhere, flex: 1, fontWeight: 700, fontSize: font.base }}>
          {commissionTitle(commission)}
        </Typography>
        <Typography sx={{ ...wholeLine, fontWeight: 800, fontSize: font.base }}>
          {idr(commission.amount)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1.5 }}>
        {/* the period line gives way first; the status takes a second line only when that is not enough */}
        <Typography variant="meta" sx={{ flex: '1 100 auto', overflowWrap: 'anywhere' }}>
          <WholeFigures text={commissionSubtitle(commission)} />
        </Typography>
        <Box sx={{ flex: '0 1 auto' }}>
          <StatusChip status={commission.status} wrap />
        </Box>
      </Box>
    </ListItemButton>
  );
}
