import { styled } from '@mui/material/styles';
import { CARD_H, CARD_W } from './layout';
import { cardFont, color, font } from '../../../core/tokens';

// The chart's cards are plain elements with these classes; their styles are written once, on the layer.
// Styled components per card made a few hundred cards cost a long task to draw and every search keystroke
// to redraw. What differs per card (place, dimming, rank colour) goes in its own style attribute.
export const CARD = 'chart-card';
export const COMPACT = 'chart-card-compact';
export const FULL = 'chart-card-full';
export const SELECTED = 'chart-card-selected';
export const INACTIVE = 'chart-card-inactive';
/** outside the matches of a search */
export const DIM = 'chart-dim';
export const AVATAR = 'chart-avatar';
export const DOT = 'chart-dot';
export const ACTIVE = 'chart-dot-active';
export const TEXTS = 'chart-texts';
export const NAME = 'chart-name';
export const LINE = 'chart-line';
export const CHIP = 'chart-chip';
export const BADGE = 'chart-badge';

/** The rank colour of a card, read by its styles. */
export const TONE = '--tone';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The layer that d3-zoom moves: it holds the cards and writes their styles. */
export const CardLayer = styled('div')({
  position: 'absolute',
  left: 0,
  top: 0,
  transformOrigin: '0 0',
  [`& .${CARD}`]: {
    position: 'absolute',
    width: CARD_W,
    height: CARD_H,
    borderRadius: 12,
    boxSizing: 'border-box',
    cursor: 'pointer',
    // a card's size is its own and its insides stay inside: a batch of new cards is laid out alone
    contain: 'size layout',
  },
  // the theme's focus ring, as wide on screen at every zoom (the layer carries its scale)
  [`& .${CARD}:focus-visible`]: {
    outlineWidth: 'calc(2px / var(--chart-k, 1))',
    outlineOffset: 'calc(2px / var(--chart-k, 1))',
    boxShadow: `0 0 0 calc(2px / var(--chart-k, 1)) ${color.white}`,
  },
  [`& .${COMPACT}`]: {
    backgroundColor: `var(${TONE})`,
    color: color.white,
    fontWeight: 800,
    fontSize: font.display,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // drawn by the style: the initials stand for the member, they are not a label to be read out. Far out
  // they would be specks: without them a card is one box to style and lay out, not three
  [`&:not([data-tiny]) .${COMPACT}::before`]: { content: 'attr(data-initials)' },
  [`& .${COMPACT}.${INACTIVE}`]: { backgroundColor: `color-mix(in srgb, var(${TONE}) 55%, transparent)` },
  [`& .${COMPACT}.${SELECTED}`]: { border: `6px solid ${color.orange}` },
  [`& .${FULL}`]: {
    backgroundColor: color.white,
    border: `1px solid ${color.grey200}`,
    boxShadow: `0 1px 2px ${color.black5}`,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '0 8px',
  },
  [`& .${FULL}.${SELECTED}`]: {
    border: `2px solid ${color.orange}`,
    boxShadow: `0 6px 16px ${color.black16}`,
  },
  [`& .${AVATAR}`]: {
    position: 'relative',
    flex: 'none',
    width: 36,
    height: 36,
    borderRadius: '50%',
    backgroundColor: `var(${TONE})`,
    color: color.white,
    fontWeight: 700,
    fontSize: 36 * 0.38,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    '&::before': { content: 'attr(data-initials)' },
  },
  [`& .${DOT}`]: {
    position: 'absolute',
    right: -1,
    bottom: -1,
    width: 10,
    height: 10,
    boxSizing: 'border-box',
    borderRadius: '50%',
    border: `2px solid ${color.white}`,
    backgroundColor: color.greyLine,
  },
  [`& .${ACTIVE}`]: { backgroundColor: color.green400 },
  [`& .${TEXTS}`]: { minWidth: 0, flex: 1 },
  [`& .${NAME}`]: { ...oneLine, margin: 0, fontSize: cardFont.name, fontWeight: 700, lineHeight: 1.25 },
  [`& .${LINE}`]: { ...oneLine, margin: 0, fontSize: cardFont.line, color: color.black54, lineHeight: 1.3 },
  [`& .${CHIP}`]: {
    ...oneLine,
    display: 'inline-block',
    maxWidth: '100%',
    marginTop: 2,
    padding: '0 6px',
    borderRadius: 10,
    fontSize: cardFont.initials,
    fontWeight: 700,
    lineHeight: '16px',
    // the rank colour darkened: small bold type on its own 15 % tint needs 4.5:1 (Member Baru's slate
    // gave 3.9)
    color: `color-mix(in srgb, var(${TONE}) 70%, ${color.black})`,
    backgroundColor: `color-mix(in srgb, var(${TONE}) 15%, transparent)`,
  },
  [`& .${DIM}`]: { opacity: 0.3 },
  [`& .${BADGE}`]: {
    position: 'absolute',
    transform: 'translateX(-50%)',
    minWidth: 28,
    height: 20,
    padding: '0 6px',
    borderRadius: 10,
    border: `1px solid ${color.grey300}`,
    backgroundColor: color.white,
    fontSize: font.xs,
    fontWeight: 700,
    lineHeight: '18px',
    color: color.grey700,
    cursor: 'pointer',
    fontFamily: 'inherit',
  },
});
