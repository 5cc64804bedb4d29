/*
 * Shows the details of one commission in a bottom sheet, as a list of label and value pairs from
 * `traceLines` followed by the qualification text. It fetches nothing and keeps no state: the
 * parent owns both the record and whether the sheet is open.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BottomSheet } from '../../core/components/BottomSheet';
import { color } from '../../core/tokens';
import { qualificationText, traceLines } from './commissionText';
import type { Commission } from './data/commissions';

/** How one commission came about, from its own record only. */
export function TraceSheet({
  commission,
  open,
  onClose,
}: {
  /**
   * Null until a first commission is chosen; the sheet then has no content.
   */
  commission: Commission | null;
  /**
   * Separate from the record, so the content can stay in place while the sheet closes.
   */
  open: boolean;
  onClose: () => void;
}) {
  // Each label is also the React key of its line, so `traceLines` must not give the same label
  // twice for one commission.
  return (
    <BottomSheet open={open} onClose={onClose} label="Detail bonus" maxHeight="90dvh">
      {commission && (
        <Box
          sx={{ overflowY: 'auto', px: '20px', pt: '20px', pb: 'calc(24px + env(safe-area-inset-bottom))' }}
        >
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, mb: '8px' }}>
            Detail bonus
          </Typography>
          <Box component="dl" sx={{ m: 0 }}>
            {traceLines(commission).map(([label, value]) => (
              <Box key={label} sx={{ display: 'flex', py: '4px', gap: '8px' }}>
                <Typography
                  component="dt"
                  sx={{ width: 130, flex: 'none', fontSize: 12, color: color.black54, pt: '2px' }}
                >
                  {label}
                </Typography>
                <Typography
                  component="dd"
                  sx={{ m: 0, flex: 1, minWidth: 0, fontWeight: 600, fontSize: 14, overflowWrap: 'anywhere' }}
                >
                  {value}
                </Typography>
              </Box>
            ))}
          </Box>
          <Typography sx={{ mt: '8px', fontWeight: 700, fontSize: 14 }}>Kualifikasi</Typography>
          <Typography sx={{ fontSize: 12, color: color.black54 }}>{qualificationText(commission)}</Typography>
        </Box>
      )}
    </BottomSheet>
  );
}
