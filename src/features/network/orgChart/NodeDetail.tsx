import type { Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import type { ChartNode } from '../data/chartNodes';
import { pointsText } from './cardText';
import { RankAvatar } from './RankAvatar';
import { color, font, radius } from '../../../core/tokens';

function _Mini({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, bgcolor: color.grey50, borderRadius: radius.md, px: 1.25, py: 1 }}>
      <Typography sx={{ fontSize: font.xxs, color: color.black54 }} noWrap>
        {label}
      </Typography>
      <Typography sx={{ fontSize: font.base, fontWeight: 700, color: colour }} noWrap>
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
          <Typography noWrap sx={{ fontSize: font.sm, color: color.black54 }}>
            {node.code} · {node.rankName}
          </Typography>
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
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5, '& > *': { flex: 1 } }}>
        <Button variant="outlined" onClick={onFocus} sx={{ height: 42 }}>
          Fokus
        </Button>
        <Button variant="contained" onClick={onOpen} sx={{ height: 42 }}>
          Detail & transaksi
        </Button>
      </Box>
    </Paper>
  );
}
