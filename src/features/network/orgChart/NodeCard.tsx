import { memo, type CSSProperties } from 'react';
import { pointsText } from './cardText';
import {
  ACTIVE,
  AVATAR,
  BADGE,
  CARD,
  CHIP,
  COMPACT,
  DIM,
  DOT,
  FULL,
  INACTIVE,
  LINE,
  NAME,
  SELECTED,
  TEXTS,
  TONE,
} from './cardStyles';
import { initials, rankTone } from './chartMath';
import { CARD_H, CARD_W, type Laid } from './layout';

const classes = (...names: (string | false)[]) => names.filter(Boolean).join(' ');

/**
 * One member on the chart, in plain elements styled by the layer (`CardLayer`). Memoised: panning and
 * most redraws leave every card as it is; a focus move redraws the two cards whose `tabStop` changes.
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
  const style = { left: laid.x, top: laid.y, [TONE]: tone.colour } as CSSProperties;
  // what makes a card a card in either form: its key in the layout, the tap; the keys are the chart's
  const card = {
    role: 'button',
    tabIndex: tabStop ? 0 : -1,
    'aria-pressed': selected,
    'data-node': key,
    onClick: () => onTap(key),
    style,
  };

  if (compact) {
    return (
      <div
        {...card}
        // named by its member: its initials are its picture
        aria-label={`${name} ${node.code}`}
        data-initials={initials(name)}
        className={classes(CARD, COMPACT, !node.active && INACTIVE, selected && SELECTED, dim && DIM)}
      />
    );
  }

  return (
    <>
      <div {...card} className={classes(CARD, FULL, selected && SELECTED, dim && DIM)}>
        <div className={AVATAR} data-initials={initials(name)} aria-hidden>
          <div className={classes(DOT, node.active && ACTIVE)} />
        </div>
        <div className={TEXTS}>
          <p className={NAME}>{name}</p>
          {/* one text, not four: each text node is a run of its own to lay out */}
          <p className={LINE}>{`${node.code} · ${pointsText(node.points)} poin`}</p>
          <span className={CHIP}>{tone.label}</span>
        </div>
      </div>
      {/* beside the card, not in it: a button inside a button is lost to assistive technology */}
      {kids > 0 && (
        <button
          type="button"
          className={classes(BADGE, dim && DIM)}
          tabIndex={-1}
          aria-label={laid.expanded ? `Ciutkan ${name}` : `Buka ${name}`}
          onClick={() => onToggle(key)}
          style={{ left: laid.x + CARD_W / 2, top: laid.y + CARD_H - 10 }}
        >
          {laid.expanded ? '\u2212' : `+${laid.hidden}`}
        </button>
      )}
    </>
  );
});
