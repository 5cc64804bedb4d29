import type { Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import type { ChartNode } from '../data/chartNodes';
import { PartsLine } from '../PartsLine';
import { pointsText } from './cardText';
import { RankAvatar } from './RankAvatar';
import { color, font, radius } from '../../../core/tokens';

/** Equal halves while the labels fit them; narrower, each label still reads whole on one line. */
const halfButton = {
  flex: '1 1 0',
  minWidth: 'max-content',
  height: 42,
  px: 1.5,
  whiteSpace: 'nowrap',
} as const;

/** A figure tile: the value always whole (the tile widens for it), the label giving way. */
function _Mini({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <Box sx={{ flex: '1 1 0', bgcolor: color.grey50, borderRadius: radius.md, px: 1.25, py: 1 }}>
      {/* as wide as the tile, never widening it */}
      <Typography sx={{ fontSize: font.xxs, color: color.black54, width: 0, minWidth: '100%' }} noWrap>
        {label}
      </Typography>
      <Typography sx={{ fontSize: font.base, fontWeight: 700, color: colour, whiteSpace: 'nowrap' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The selected member's panel across the bottom of the chart; it takes the focus when opened by the keyboard. */
export function Detail({
  node,
  onClose,
  onFocus,
  onOpen,
  ref,
}: {
  node: ChartNode;
  onClose: () => void;
  onFocus: () => void;
  onOpen: () => void;
  ref?: Ref<HTMLDivElement>;
}) {
  return (
    <Paper
      ref={ref}
      tabIndex={-1}
      elevation={8}
      role="region"
      aria-label="Detail member"
      sx={{ borderRadius: radius.card, p: 1.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <RankAvatar node={node} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {node.name}
          </Typography>
          <PartsLine lead={node.code} giving={node.rankName} />
        </Box>
        <IconButton aria-label="Tutup" onClick={onClose} size="small">
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <_Mini label="Poin bulan ini" value={pointsText(node.points)} colour={color.gold} />
        <_Mini label="Downline" value={`${node.kids ?? ''}/5`} colour={color.ink} />
        <_Mini
          label="Status"
          value={node.active ? 'Aktif' : 'Belum'}
          colour={node.active ? color.green : color.black45}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Button variant="outlined" onClick={onFocus} sx={halfButton}>
          Fokus
        </Button>
        <Button variant="contained" onClick={onOpen} sx={halfButton}>
          Detail & transaksi
        </Button>
      </Box>
    </Paper>
  );
}
