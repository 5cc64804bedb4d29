/*
 * Shows a withdrawal as a list item: the formatted amount as heading, the lines from
 * withdrawalLines beneath it, and the status chip beside them. It keeps no state of its own.
 */
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { StatusChip } from '../../core/components/StatusChip';
import { idr } from '../../core/format';
import type { Withdrawal } from './data/withdrawals';
import { withdrawalLines } from './walletText';
import { font } from '../../core/tokens';
import { breaksAnywhere } from '../../core/components/textFit';

/** One withdrawal request: the amount, when, what arrives, a refusal's reason, and its status. */
export function WithdrawalRow({ withdrawal }: { withdrawal: Withdrawal }) {
  // The joined newlines break into lines only because of pre-line; minWidth 0 lets long text
  // narrow, while the chip's box keeps its width.
  return (
    <ListItem component="div" alignItems="flex-start" sx={{ gap: 1.5 }}>
      <ListItemText
        primary={idr(withdrawal.amount)}
        secondary={withdrawalLines(withdrawal).join('\n')}
        slotProps={{
          primary: { sx: { fontWeight: 800, fontSize: font.base } },
          secondary: { sx: { ...breaksAnywhere, whiteSpace: 'pre-line', fontSize: font.sm } },
        }}
        sx={{ minWidth: 0, my: 0 }}
      />
      <Box sx={{ flex: 'none', pt: 0.25 }}>
        <StatusChip status={withdrawal.status} />
      </Box>
    </ListItem>
  );
}
