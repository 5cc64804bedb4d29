/*
 * Lays out one commission as label and value pairs in a bottom sheet, followed by its
 * qualification text. The wording comes from commissionText and the open state from the caller, so
 * nothing is loaded or kept here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BottomSheet } from '../../core/components/BottomSheet';
import { font } from '../../core/tokens';
import { qualificationText, traceLines } from './commissionText';
import type { Commission } from './data/commissions';
import { WholeFigures } from '../../core/components/WholeFigures';

/** How one commission came about, from its own record only. */
export function TraceSheet({
  commission,
  open,
  onClose,
}: {
  /**
   * Null means no content at all. It may still be set while open is false, which keeps the text in
   * place during the closing slide.
   */
  commission: Commission | null;
  open: boolean;
  onClose: () => void;
}) {
  // Each label doubles as the React key, so the labels of one commission must differ. The label
  // column is fixed at 130 px; minWidth 0 lets the value column shrink and break a long value
  // instead of widening the row.
  return (
    <BottomSheet open={open} onClose={onClose} label="Detail bonus" maxHeight="90dvh">
      {commission && (
        <Box sx={{ overflowY: 'auto', px: 2.5, pt: 2.5, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
          <Typography component="h2" sx={{ fontSize: font.h4, fontWeight: 800, mb: 1 }}>
            Detail bonus
          </Typography>
          <Box component="dl" sx={{ m: 0 }}>
            {traceLines(commission).map(([label, value]) => (
              <Box key={label} sx={{ display: 'flex', py: 0.5, gap: 1 }}>
                <Typography component="dt" variant="meta" sx={{ width: 130, flex: 'none', pt: 0.25 }}>
                  {label}
                </Typography>
                <Typography
                  component="dd"
                  sx={{
                    m: 0,
                    flex: 1,
                    minWidth: 0,
                    fontWeight: 600,
                    fontSize: font.base,
                    overflowWrap: 'anywhere',
                  }}
                >
                  <WholeFigures text={value} />
                </Typography>
              </Box>
            ))}
          </Box>
          <Typography variant="strong" sx={{ mt: 1 }}>
            Kualifikasi
          </Typography>
          <Typography variant="meta">{qualificationText(commission)}</Typography>
        </Box>
      )}
    </BottomSheet>
  );
}
