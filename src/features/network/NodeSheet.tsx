/*
 * Shows one member in a bottom sheet whose visibility is derived from `record` alone: a record
 * means open, null means closed. With no open flag here, closing is a round trip: `onClose` tells
 * the parent, and the sheet goes only once the parent passes null. The body and the label are
 * drawn from the record held by `useLastPresent`, not from the prop, so the two differ while the
 * sheet closes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { BottomSheet } from '../../core/components/BottomSheet';
import { Stat } from '../../core/components/Stat';
import { pts } from '../../core/format';
import { useLastPresent } from '../../core/useLastPresent';
import type { NetworkMember } from './data/tree';
import { color, font } from '../../core/tokens';

/** A member's key figures, from the tree or the search; its button opens the member detail. */
export function NodeSheet({
  record,
  onClose,
  onOpen,
}: {
  record: NetworkMember | null;
  onClose: () => void;
  /**
   * Gets the held record, so a press while the sheet slides away still carries a member and not
   * null.
   */
  onOpen: (r: NetworkMember) => void;
}) {
  // the last record stays in the sheet while it slides away
  const r = useLastPresent(record);
  // With no `r` to show, the label falls back to an empty text and the body is left out. A star of
  // 0 draws no chip, which leaves the rank and the status.
  return (
    <BottomSheet open={record !== null} onClose={onClose} label={r?.name ?? ''}>
      {r && (
        <Box sx={{ px: 2.5, pt: 2.5, pb: 'calc(20px + env(safe-area-inset-bottom))' }}>
          <Typography sx={{ fontSize: font.xxl, fontWeight: 800, pr: 4 }}>{r.name}</Typography>
          <Typography sx={{ color: color.black54 }}>{r.memberCode}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
            <Chip label={r.rankName} />
            <Chip
              label={r.active ? 'Aktif' : 'Tidak aktif'}
              sx={r.active ? { bgcolor: color.green100, borderColor: color.green100 } : undefined}
            />
            {r.star > 0 && (
              <Chip
                label={`Bintang ${r.star}`}
                sx={{ bgcolor: color.amber100, borderColor: color.amber100 }}
              />
            )}
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25, mt: 2 }}>
            <Stat label="Poin pribadi" value={pts(r.personalPoints)} color={color.green} />
            <Stat label="Poin group" value={pts(r.groupPoints)} color={color.green} />
            <Stat label="Downline langsung" value={r.directDownline} color={color.green} />
            <Stat label="Total jaringan" value={r.totalDownline} color={color.green} />
          </Box>
          <Button variant="contained" onClick={() => onOpen(r)} sx={{ mt: 2.25 }}>
            Lihat detail & transaksi
          </Button>
        </Box>
      )}
    </BottomSheet>
  );
}
