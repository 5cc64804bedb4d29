import { useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import type { NetworkMember } from './data/tree';
import { treeKey, visibleRows, type TreeNode } from './networkTree';
import { TreeRows } from './TreeRows';

/**
 * The list tree as one keyboard widget: a single tab stop that the arrows move (roving tab index), Right and
 * Left to open and close a row or go to its first child and its parent, Home and End, and Enter for the sheet.
 */
export function NetworkTree({
  root,
  nodeOf,
  onToggle,
  onTap,
}: {
  root: TreeNode;
  nodeOf: (r: NetworkMember) => TreeNode;
  onToggle: (n: TreeNode) => void;
  onTap: (r: NetworkMember) => void;
}) {
  const [focused, setFocused] = useState<string | null>(null);
  const rows = visibleRows(root, nodeOf);
  // a row closed away or reloaded hands the tab stop back to the root
  const stop = rows.some((r) => r.node.record.id === focused) ? focused! : root.record.id;

  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    const el = e.target as HTMLElement;
    const id = el.dataset.row;
    if (id === undefined) return;
    const move = treeKey(rows, id, e.key);
    if (move === null) return;
    e.preventDefault();
    if ('focus' in move) {
      const to = [...e.currentTarget.querySelectorAll<HTMLElement>('[data-row]')].find(
        (row) => row.dataset.row === move.focus,
      );
      to?.focus();
    } else if ('toggle' in move) onToggle(move.toggle);
    else onTap(move.open);
  };

  return (
    <Box
      role="tree"
      aria-label="Pohon jaringan"
      onKeyDown={onKeyDown}
      onFocus={(e) => {
        const id = (e.target as HTMLElement).dataset.row;
        if (id !== undefined) setFocused(id);
      }}
    >
      <TreeRows node={root} depth={0} stop={stop} nodeOf={nodeOf} onToggle={onToggle} onTap={onTap} />
    </Box>
  );
}
