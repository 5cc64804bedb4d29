/*
 * Draws the chart's cards, the panel for the selected member and the round tool buttons, all
 * without state of their own: data comes in as props and clicks go out through callbacks. A card
 * takes its place and its open or closed state from the layout's placed entry, and its text,
 * colour and activity from the record inside that entry. Card and panel share the same avatar,
 * rank lookup and activity test, so a member looks the same in both. Cards are positioned in chart
 * coordinates, and panning or zooming moves the layer around them instead of changing their props.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { str, type Rec } from '../../../core/records';
import { _initials, rankTone } from './chartMath';
import { CARD_H, CARD_W, keyOf, type _Laid } from './layout';
import { color } from '../../../core/tokens';

/**
 * Strict on purpose of type: a missing value, 1 or the string 'true' counts as inactive, and both
 * the card and the panel go by this one test.
 */
const isActive = (r: Rec) => r.active === true;
/** #RRGGBB plus an alpha of 0..1 */
const tint = (hex: string, alpha: number) =>
  hex +
  Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');

/**
 * The font size follows the circle: 36 on a card gives 13.68 px initials, 40 in the panel gives
 * 15.2 px. It is hidden from screen readers because the name stands as text beside it, and flex
 * 'none' keeps a long name from squeezing the circle into an oval.
 */
function Avatar({ node, size }: { node: Rec; size: number }) {
  const tone = rankTone(node.rank);
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: tone.colour,
        color: color.white,
        fontWeight: 700,
        fontSize: size * 0.38,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {_initials(str(node.name))}
    </Box>
  );
}

/** One member on the chart. Memoised: panning and most redraws leave every card as it is. */
export const _NodeCard = memo(function _NodeCard({
  laid,
  compact,
  selected,
  dim,
  onTap,
  onToggle,
}: {
  /**
   * Compared by identity in the memo. A layout run builds new entries, so every drawn card redraws
   * after it, while a pan passes the same entries and redraws none of them.
   */
  laid: _Laid;
  compact: boolean;
  selected: boolean;
  dim: boolean;
  /**
   * Both handlers receive the key, so one function can serve all cards. A closure made per card on
   * each render would defeat the memo.
   */
  onTap: (key: string) => void;
  onToggle: (key: string) => void;
}) {
  const node = laid.node;
  // The same key goes into data-node and into both callbacks. The keyboard handling reads
  // data-node to tell which card has the focus, so a click and a key press must name a card alike.
  const key = keyOf(node.id) ?? '';
  // The colour has to be six-digit hex, since tint appends its two alpha digits straight to the
  // string.
  const tone = rankTone(node.rank);
  const name = str(node.name);
  // Decides only whether the toggle is drawn; anything but a number counts as 0 and gives no
  // toggle. The number on the toggle is laid.hidden, which counts all descendants: a collapsed
  // card with two children, one of them having three of its own, shows +5.
  const kids = typeof node.kids === 'number' ? node.kids : 0;
  // Shared by both forms, which spread it first and add their own look. With border-box the
  // borders are drawn inside the 150 by 66 card, so selecting one never changes its outer size,
  // which the layout and the spatial index take as fixed.
  const frame = {
    position: 'absolute',
    left: laid.x,
    top: laid.y,
    width: CARD_W,
    height: CARD_H,
    opacity: dim ? 0.3 : 1,
    borderRadius: '12px',
    boxSizing: 'border-box',
    cursor: 'pointer',
  } as const;
  const label = `${name} ${str(node.code)}`;

  // The compact form has only large initials and no toggle, so a card cannot be opened or
  // collapsed from it. An inactive member gets the rank colour at 0.55 alpha: 0.55 * 255 rounds to
  // 140, so the suffix is 8c.
  if (compact) {
    return (
      <Box
        role="button"
        aria-label={label}
        aria-pressed={selected}
        data-node={key}
        onClick={() => onTap(key)}
        sx={{
          ...frame,
          bgcolor: isActive(node) ? tone.colour : tint(tone.colour, 0.55),
          border: selected ? `6px solid ${color.orange}` : 'none',
          color: color.white,
          fontWeight: 800,
          fontSize: 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {_initials(name)}
      </Box>
    );
  }

  return (
    <Box
      role="button"
      aria-label={label}
      aria-pressed={selected}
      data-node={key}
      onClick={() => onTap(key)}
      sx={{
        ...frame,
        bgcolor: color.white,
        border: selected ? `2px solid ${color.orange}` : `1px solid ${color.grey200}`,
        boxShadow: selected ? `0 6px 16px ${color.black16}` : `0 1px 2px ${color.black5}`,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '8px',
      }}
    >
      <Box sx={{ position: 'relative', flex: 'none' }}>
        <Avatar node={node} size={36} />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            right: -1,
            bottom: -1,
            width: 10,
            height: 10,
            borderRadius: '50%',
            border: `2px solid ${color.white}`,
            bgcolor: isActive(node) ? color.green400 : color.grey300,
          }}
        />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography noWrap sx={{ fontSize: 12.5, fontWeight: 700, lineHeight: 1.25 }}>
          {name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 10.5, color: color.black54, lineHeight: 1.3 }}>
          {str(node.code)} · {str(node.points)} poin
        </Typography>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            maxWidth: '100%',
            mt: '2px',
            px: '6px',
            borderRadius: '10px',
            fontSize: 9.5,
            fontWeight: 700,
            lineHeight: '16px',
            color: tone.colour,
            bgcolor: tint(tone.colour, 0.15),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {tone.label}
        </Box>
      </Box>
      {kids > 0 && (
        <Box
          component="button"
          type="button"
          aria-label={laid.expanded ? `Ciutkan ${name}` : `Buka ${name}`}
          onClick={(e) => {
            // The toggle sits inside the card's own clickable box. Without this the click would
            // bubble up and also call onTap.
            e.stopPropagation();
            onToggle(key);
          }}
          sx={{
            position: 'absolute',
            left: '50%',
            bottom: -10,
            transform: 'translateX(-50%)',
            minWidth: 28,
            height: 20,
            px: '6px',
            borderRadius: '10px',
            border: `1px solid ${color.grey300}`,
            bgcolor: color.white,
            fontSize: 11,
            fontWeight: 700,
            lineHeight: '18px',
            color: color.grey700,
            cursor: 'pointer',
            fontFamily: 'inherit',
          }}
        >
          {laid.expanded ? '\u2212' : `+${laid.hidden}`}
        </Box>
      )}
    </Box>
  );
});

/**
 * Equal flex shares the row evenly among neighbours. The zero minWidth lets a tile shrink below
 * its text, which noWrap then cuts with an ellipsis.
 */
export function _Mini({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, bgcolor: color.grey100, borderRadius: '10px', px: '10px', py: '8px' }}>
      <Typography sx={{ fontSize: 10.5, color: color.black54 }} noWrap>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: colour }} noWrap>
        {value}
      </Typography>
    </Box>
  );
}

/** The selected member's panel across the bottom of the chart. */
export function _Detail({
  node,
  onClose,
  onFocus,
  onOpen,
}: {
  node: Rec;
  onClose: () => void;
  onFocus: () => void;
  onOpen: () => void;
}) {
  // The download count is shown against a fixed 5, so three reads 3/5. Unlike on the card, the
  // value goes through str without a number check.
  return (
    <Paper elevation={8} role="region" aria-label="Detail member" sx={{ borderRadius: '16px', p: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Avatar node={node} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {str(node.name)}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: color.black54 }}>
            {str(node.code)} · {str(node.rankName)}
          </Typography>
        </Box>
        <IconButton aria-label="Tutup" onClick={onClose} size="small">
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
        <_Mini label="Poin bulan ini" value={str(node.points)} colour={color.gold} />
        <_Mini label="Downline" value={`${str(node.kids)}/5`} colour={color.ink} />
        <_Mini
          label="Status"
          value={isActive(node) ? 'Aktif' : 'Belum'}
          colour={isActive(node) ? color.green : color.black45}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', mt: '12px', '& > *': { flex: 1 } }}>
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

/** A round tool button of the chart; its label is its tooltip. */
export function _Btn({
  icon,
  onTap,
  label,
  name,
}: {
  icon: ReactNode;
  onTap: () => void;
  /**
   * When given, it serves as both tooltip and accessible name. When left out, name is what a
   * screen reader announces and no tooltip is added.
   */
  label?: string;
  name: string;
}) {
  // The clipped round Paper carries the shadow and keeps the button's press effect inside the
  // circle.
  const button = (
    <Paper elevation={2} sx={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden' }}>
      <IconButton
        aria-label={label ?? name}
        onClick={onTap}
        sx={{ width: 40, height: 40, '& svg': { fontSize: 20 } }}
      >
        {icon}
      </IconButton>
    </Paper>
  );
  return label ? (
    <Tooltip title={label} placement="right">
      {button}
    </Tooltip>
  ) : (
    button
  );
}
