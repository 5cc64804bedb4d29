import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { StatusChip } from '../../core/components/StatusChip';
import { idr } from '../../core/format';
import { commissionSubtitle, commissionTitle } from './commissionText';
import type { Commission } from './data/commissions';
import { font } from '../../core/tokens';

/** One commission: its kind and period on the left, the amount above its status on the right. */
export function CommissionRow({ commission, onOpen }: { commission: Commission; onOpen: () => void }) {
  return (
    <ListItemButton onClick={onOpen} sx={{ gap: 1.5, alignItems: 'center' }}>
      <ListItemText
        primary={commissionTitle(commission)}
        secondary={commissionSubtitle(commission)}
        slotProps={{
          primary: { sx: { fontWeight: 700, fontSize: font.base } },
          secondary: { sx: { fontSize: font.sm } },
        }}
        sx={{ minWidth: 0 }}
      />
      <Box
        sx={{
          textAlign: 'right',
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 0.5,
        }}
      >
        <Typography sx={{ fontWeight: 800, fontSize: font.base }}>{idr(commission.amount)}</Typography>
        <StatusChip status={commission.status} />
      </Box>
    </ListItemButton>
  );
}
