/*
 * Pins down the two levels of strictness in `parseChart`: a wrong value inside a record falls back
 * to a default, while a wrong shape around the records throws.
 */
import { describe, expect, it } from 'vitest';
import { ShapeError } from '../../../core/data/parse';
import { parseChart } from './chartNodes';

describe('parseChart', () => {
  it('reads every field a card, the layout and the tools use', () => {
    const [node] = parseChart({
      nodes: [
        {
          id: '8',
          parentId: '7',
          pos: 2,
          name: 'Teguh Siregar',
          code: 'ZEV000008',
          rank: 'DIRECTOR',
          rankName: 'Director',
          active: true,
          points: 40.5,
          kids: 3,
          depth: 1,
          extra: 'ignored',
        },
      ],
    }).nodes;
    // `toEqual` fails on a surplus key with a value, so this also proves that `extra` is dropped.
    // The points go in as the number 40.5 and come out as text.
    expect(node).toEqual({
      id: '8',
      parentId: '7',
      pos: 2,
      name: 'Teguh Siregar',
      code: 'ZEV000008',
      rank: 'DIRECTOR',
      rankName: 'Director',
      active: true,
      points: '40.5',
      kids: 3,
      depth: 1,
    });
  });

  it('takes numeric ids in their text form and reads what is missing or of another type leniently', () => {
    // Nothing is converted in the third record: the texts '2' and '4' give null, not numbers, and
    // the text 'true' gives false, as only the boolean counts.
    const [root, child, odd] = parseChart({
      nodes: [
        { id: 1, parentId: null },
        { id: 2, parentId: 1 },
        { id: {}, pos: '2', active: 'true', kids: '4' },
      ],
    }).nodes;
    expect([root?.id, root?.parentId, child?.id, child?.parentId]).toEqual(['1', null, '2', '1']);
    expect(odd).toEqual({
      id: null,
      parentId: null,
      // a pos that is not a number sorts as a missing one
      pos: null,
      name: '',
      code: '',
      rank: '',
      rankName: '',
      active: false,
      points: '',
      kids: null,
      depth: 0,
    });
  });

  // The last case starts with a valid node: a single bad entry rejects the whole answer and is not
  // skipped.
  it.each([
    ['an answer that is not an object', [1, 2]],
    ['nodes that are not a list', { nodes: 'none' }],
    ['a node that is not an object', { nodes: [{ id: '1' }, 'x'] }],
  ])('throws a shape fault for %s', (_name, payload) => {
    expect(() => parseChart(payload)).toThrow(ShapeError);
  });
});
