// How text gives way in a narrow row. Money, points, codes and order numbers never break; names, labels
// and notes do, even a long word with no blank in it (a pasted link, a held-down key).

/** A figure or a code: whole on one line, and its row makes room for it. */
export const wholeLine = { whiteSpace: 'nowrap', flex: 'none' } as const;

/** Free text: breaks anywhere rather than run past its box, and its box may shrink below the longest word. */
export const breaksAnywhere = { overflowWrap: 'anywhere', minWidth: 0 } as const;

/** Free text shown on at most `lines` lines, the last one ending in an ellipsis when it is cut. */
export const clampLines = (lines: number) =>
  ({
    ...breaksAnywhere,
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

/**
 * The figure's size, from its length: inline, so that each length is not a style rule of its own, and the
 * page's early paint of the home sizes a stat's figure as the card does.
 */
export const statFigureSize = (value: string) => ({
  fontSize: `min(20px, calc(100cqi / ${Math.max(1, value.length) * 0.62}))`,
});
