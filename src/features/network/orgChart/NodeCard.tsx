import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { pointsText } from './cardText';
import { initials, rankTone } from './chartMath';
import { CARD_H, CARD_W, type Laid } from './layout';
import { RankAvatar } from './RankAvatar';
import { color } from '../../../core/tokens';

/** #RRGGBB plus an alpha of 0..1 */
const tint = (hex: string, alpha: number) =>
  hex +
  Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');

/** The theme's focus ring, as wide on screen at every zoom (the layer carries its scale). */
const ring = {
  '&&:focus-visible': {
    outlineWidth: 'calc(2px / var(--chart-k, 1))',
    outlineOffset: 'calc(2px / var(--chart-k, 1))',
    boxShadow: `0 0 0 calc(2px / var(--chart-k, 1)) ${color.white}`,
  },
} as const;

/**
 * One member on the chart. Memoised: panning and most redraws leave every card as it is; a focus move
 * redraws the two cards whose `tabStop` changes.
 */
export const NodeCard = memo(function NodeCard({
  laid,
  compact,
  selected,
  dim,
  tabStop,
  onTap,
  onToggle,
}: {
  laid: Laid;
  compact: boolean;
  selected: boolean;
  dim: boolean;
  /** the chart's one tab stop */
  tabStop: boolean;
  onTap: (key: string) => void;
  onToggle: (key: string) => void;
}) {
  const node = laid.node;
  const key = node.id ?? '';
  const tone = rankTone(node.rank);
  const name = node.name;
  const kids = node.kids ?? 0;
  // the place and the dimming go in the element's own style: in the styles they would make a class
  // per card, and a large window would spend most of its time writing style sheets
  const place = { left: laid.x, top: laid.y, opacity: dim ? 0.3 : 1 };
  const frame = {
    position: 'absolute',
    width: CARD_W,
    height: CARD_H,
    borderRadius: '12px',
    boxSizing: 'border-box',
    cursor: 'pointer',
  } as const;
  // what makes a card a card in either form: its name, its key in the layout, the tap; the keys are the chart's
  const card = {
    role: 'button',
    tabIndex: tabStop ? 0 : -1,
    // the full card is named by its text, the compact one by its member (its initials are its picture)
    'aria-label': compact ? `${name} ${node.code}` : undefined,
    'aria-pressed': selected,
    'data-node': key,
    onClick: () => onTap(key),
    style: place,
  };

  if (compact) {
    return (
      <Box
        {...card}
        data-initials={initials(name)}
        sx={{
          ...frame,
          ...ring,
          // drawn by the style: the initials stand for the member, they are not a label to be read out
          '&::before': { content: 'attr(data-initials)' },
          bgcolor: node.active ? tone.colour : tint(tone.colour, 0.55),
          border: selected ? `6px solid ${color.orange}` : 'none',
          color: color.white,
          fontWeight: 800,
          fontSize: 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      />
    );
  }

  return (
    <>
      <Box
        {...card}
        sx={{
          ...frame,
          ...ring,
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
          <RankAvatar node={node} size={36} />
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
              bgcolor: node.active ? color.green400 : color.greyLine,
            }}
          />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography noWrap sx={{ fontSize: 12.5, fontWeight: 700, lineHeight: 1.25 }}>
            {name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 10.5, color: color.black54, lineHeight: 1.3 }}>
            {node.code} · {pointsText(node.points)} poin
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
      </Box>
      {/* beside the card, not in it: a button inside a button is lost to assistive technology */}
      {kids > 0 && (
        <Box
          component="button"
          type="button"
          tabIndex={-1}
          aria-label={laid.expanded ? `Ciutkan ${name}` : `Buka ${name}`}
          onClick={() => onToggle(key)}
          style={{ left: laid.x + CARD_W / 2, top: laid.y + CARD_H - 10, opacity: place.opacity }}
          sx={{
            position: 'absolute',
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
    </>
  );
});
