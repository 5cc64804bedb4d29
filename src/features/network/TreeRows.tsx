/*
 * Draws a tree node and, by calling itself, the opened part of the tree below it. Children arrive
 * as plain records, and `nodeOf` turns each into the node that carries its opened, loading, error
 * and children state; nothing of this is kept here. Toggles and taps go straight out through the
 * callbacks, which pass down unchanged with `stop` while `depth` grows by one per level. Each card
 * puts its record id in `data-row`, which `NetworkTree` reads to tell which row has the focus or a
 * key press.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { pts } from '../../core/format';
import type { NetworkMember } from './data/tree';
import { rowInitials, type TreeNode } from './networkTree';
import { PartsLine } from './PartsLine';
import { color, font, radius } from '../../core/tokens';

/**
 * One row of the tree and, when it is opened, what it has below it, indented by its depth. The row named
 * `stop` is the tree's one tab stop; the keys are handled by the tree around the rows.
 */
export function TreeRows({
  node,
  depth,
  stop,
  nodeOf,
  onToggle,
  onTap,
}: {
  /**
   * The error and the children are checked separately, so an opened node can show both. Null
   * children without an error draw an empty group; an empty array draws the message that no member
   * matches.
   */
  node: TreeNode;
  /**
   * The root is at 0. At depth 2 a card has `aria-level` 3 and a left margin of 32 px, and a
   * message below it starts at 40 + 32 = 72 px.
   */
  depth: number;
  /**
   * Compared with each row's record id: the match gets tab index 0, the others -1, which still
   * lets a script focus them. It must name a drawn row, or Tab would reach none of them;
   * `NetworkTree` falls back to the root's id for this.
   */
  stop: string;
  /**
   * Called during render for each child of an opened row, so it must be quick and must not set
   * state.
   */
  nodeOf: (r: NetworkMember) => TreeNode;
  onToggle: (n: TreeNode) => void;
  onTap: (r: NetworkMember) => void;
}) {
  // `hasChildren` decides both the chevron and `aria-expanded`. For a leaf the attribute is
  // undefined and so left out, as false would announce a closed row that could be opened.
  const r = node.record;
  // Prefix for the element ids that the ARIA attributes point to. The star's id joins the names
  // only when the star is drawn, so that no name refers to an absent element.
  const id = useId();
  // named by what it shows, in order; whether the member is active is said after it
  const names = [id + 'n', ...(r.star > 0 ? [id + 's'] : []), id + 'l'].join(' ');
  // The group of children is a sibling of the card, not inside it, so a tap on a child does not
  // bubble up into its parent's `onTap`.
  return (
    <>
      <Card
        role="treeitem"
        data-row={r.id}
        tabIndex={r.id === stop ? 0 : -1}
        aria-level={depth + 1}
        aria-expanded={r.hasChildren ? node.opened : undefined}
        aria-labelledby={names}
        aria-describedby={id + 'd'}
        sx={{ ml: `${16 * depth}px`, mb: 0.75 }}
      >
        <Box
          onClick={() => onTap(r)}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: 1.5, py: 1, cursor: 'pointer' }}
        >
          <Box sx={{ width: 36, flex: 'none', display: 'flex', justifyContent: 'center' }}>
            {r.hasChildren &&
              (node.loading ? (
                <CircularProgress size={18} aria-label="Memuat downline" />
              ) : (
                <IconButton
                  size="small"
                  tabIndex={-1}
                  aria-label={node.opened ? 'Tutup downline' : 'Buka downline'}
                  onClick={(e) => {
                    // The button lies inside the box whose click calls `onTap`; without this,
                    // opening a row would open its sheet as well.
                    e.stopPropagation();
                    // Out of reach while the node loads, because the spinner then takes the
                    // button's place.
                    onToggle(node);
                  }}
                >
                  {node.opened ? <ExpandMore /> : <ChevronRight />}
                </IconButton>
              ))}
          </Box>
          {/* the initials are the avatar's picture, drawn by the style, not a part of the row's text */}
          <Box
            aria-hidden
            data-initials={rowInitials(r.name)}
            sx={{
              '&::before': { content: 'attr(data-initials)' },
              width: 36,
              height: 36,
              flex: 'none',
              borderRadius: radius.round,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: font.base,
              fontWeight: 700,
              bgcolor: r.active ? color.green : color.greyInactive,
              color: color.white,
            }}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.75, minWidth: 0 }}>
              <Typography id={id + 'n'} noWrap sx={{ fontWeight: 700, minWidth: 0 }}>
                {r.name}
              </Typography>{' '}
              {r.star > 0 && (
                <Typography
                  id={id + 's'}
                  sx={{ color: color.gold, fontWeight: 700, fontSize: font.md, flex: 'none' }}
                >
                  ★{r.star}
                </Typography>
              )}
            </Box>{' '}
            <PartsLine
              id={id + 'l'}
              lead={r.memberCode}
              giving={r.rankName}
              tail={`${pts(r.personalPoints)} poin`}
            />
          </Box>
          <Box
            aria-hidden
            sx={{
              width: 10,
              height: 10,
              borderRadius: radius.round,
              bgcolor: r.active ? color.green : color.greyLine,
              flex: 'none',
            }}
          />
          <span id={id + 'd'} hidden>
            {r.active ? 'Aktif' : 'Tidak aktif'}
          </span>
        </Box>
      </Card>
      {node.opened && (
        <Box role="group">
          {node.error !== null && (
            <Typography sx={{ color: color.red700, fontSize: font.md, ml: `${40 + 16 * depth}px`, mb: 0.75 }}>
              {node.error}
            </Typography>
          )}
          {node.children !== null && node.children.length === 0 && (
            <Typography
              sx={{ color: color.black45, fontSize: font.md, ml: `${40 + 16 * depth}px`, mb: 0.75 }}
            >
              Tidak ada anggota yang cocok.
            </Typography>
          )}
          {node.children?.map((c) => (
            <TreeRows
              key={c.id}
              node={nodeOf(c)}
              depth={depth + 1}
              stop={stop}
              nodeOf={nodeOf}
              onToggle={onToggle}
              onTap={onTap}
            />
          ))}
        </Box>
      )}
    </>
  );
}
