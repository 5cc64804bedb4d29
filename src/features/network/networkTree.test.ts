/*
 * Checks the pure functions behind the list tree: initials, what a row's button does, which rows
 * show and what each key does. The key cases share one small tree, flattened once by `visibleRows`
 * and then handed to `treeKey`, which returns a move without changing any node.
 */
import { describe, expect, it } from 'vitest';
import { rowInitials, toggleAction, treeKey, visibleRows, type TreeMove, type TreeNode } from './networkTree';

describe('rowInitials', () => {
  // Empty pieces from leading or double spaces are dropped before the first two words are taken,
  // so the double space in Siti's name does not cost her the N.
  it.each([
    ['Budi Santoso', 'BS'],
    [' budi santoso', 'bs'],
    ['Siti  Nur Rahma', 'SN'],
    ['Agus', 'A'],
    ['', ''],
  ])('%j gives %j', (name, expected) => {
    expect(rowInitials(name)).toBe(expected);
  });
});

describe('toggleAction', () => {
  // An empty array counts as loaded; only null asks for a request.
  it.each<[string, boolean, [] | null, ReturnType<typeof toggleAction>]>([
    ['loads a closed row that has nothing loaded, also after a failure', false, null, 'load'],
    ['closes an open row, keeping what it loaded', true, [], 'close'],
    ['reopens a loaded row without a request', false, [], 'reopen'],
  ])('%s', (_name, opened, children, expected) => {
    expect(toggleAction({ opened, children })).toBe(expected);
  });
});

describe('the keys of the tree', () => {
  const rec = (id: string, hasChildren: boolean) =>
    ({ id, name: id, hasChildren }) as unknown as TreeNode['record'];
  // Children are bare records, tied to their full nodes by id alone; null stays null, meaning not
  // loaded.
  const node = (id: string, hasChildren: boolean, children: string[] | null, opened = false): TreeNode => ({
    record: rec(id, hasChildren),
    opened,
    loading: false,
    error: null,
    children: children?.map((c) => rec(c, c === 'B')) ?? null,
  });
  // R (open) over A, B (closed, loaded) and C (open, nothing loaded yet); B is over B1
  const nodes = {
    R: node('R', true, ['A', 'B', 'C'], true),
    A: node('A', false, null),
    B: node('B', true, ['B1']),
    C: node('C', true, null, true),
  };
  const byId = new Map<string, TreeNode>(Object.entries(nodes));
  // B1 has no entry in the map, but B is closed, so the walk never looks it up.
  const rows = visibleRows(nodes.R, (r) => byId.get(r.id) ?? node(r.id, false, null));

  it('walks the rows that show, each at its level', () => {
    expect(rows.map((r) => [r.node.record.id, r.parentId, r.level])).toEqual([
      ['R', null, 1],
      ['A', 'R', 2],
      ['B', 'R', 2],
      ['C', 'R', 2],
    ]);
  });

  // ArrowRight enters a row only if the next row is its child. C is open with nothing loaded and A
  // is a leaf, so both give null, although B follows A on screen.
  it.each<[string, string, TreeMove]>([
    ['A', 'ArrowDown', { focus: 'B' }],
    ['A', 'ArrowUp', { focus: 'R' }],
    ['R', 'ArrowUp', null],
    ['C', 'ArrowDown', null],
    ['B', 'Home', { focus: 'R' }],
    ['A', 'End', { focus: 'C' }],
    ['R', 'ArrowRight', { focus: 'A' }],
    ['B', 'ArrowRight', { toggle: nodes.B }],
    ['C', 'ArrowRight', null],
    ['A', 'ArrowRight', null],
    ['C', 'ArrowLeft', { toggle: nodes.C }],
    ['A', 'ArrowLeft', { focus: 'R' }],
    ['B', 'ArrowLeft', { focus: 'R' }],
    ['A', 'Enter', { open: nodes.A.record }],
    ['A', 'x', null],
  ])('on %s, %s does %j', (id, key, move) => {
    expect(treeKey(rows, id, key)).toEqual(move);
  });
});
