/*
 * Draws a downline as cards and connector lines that can be panned and zoomed, with tools, a
 * search, a status line and the selected member's panel on top. The layout hook places the
 * records; the viewport hook takes that layout and gives the scale and the visible window; the
 * focus hook adds the tab stop; the drawn-cards hook turns these into the cards and the path to
 * render. The selection is held here as one key, shared by taps, search picks, the keyboard and
 * the panel. Layout changes move the view a frame later, once cards are placed.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ChartNode } from '../data/chartNodes';
import type { ChartRecords } from '../data/chartRecords';
import type { FirstLayout } from '../data/preparedChart';
import { branchKeys, isCompact, isTiny, zoomPercent, ZOOM_IN, ZOOM_OUT } from './chartMath';
import { ChartSearch } from './ChartSearch';
import { ChartTools } from './ChartTools';
import { CardLayer } from './cardStyles';
import { NodeCard } from './NodeCard';
import { Detail } from './NodeDetail';
import { useCardFocus } from './useCardFocus';
import { useChartLayout } from './useChartLayout';
import { useChartSearch } from './useChartSearch';
import { useChartViewport } from './useChartViewport';
import { useDrawnCards } from './useDrawnCards';
import { color, font } from '../../../core/tokens';
import { useCloseOnBack } from '../../../core/nav/hooks';
import { useLatest } from '../../../core/useLatest';

/** The connector lines of the cards in the drawn window: one path, below the cards. */
function EdgePainter({
  d,
  thick,
  width,
  height,
}: {
  /**
   * Path data in the layer's own coordinates, so the lines pan and scale with the cards.
   */
  d: string;
  /**
   * Set while the cards are compact. The layer's scale shrinks strokes as well: at 0.36 a width of
   * 3 shows as about 1.1 pixels, where 1.6 would leave under 0.6.
   */
  thick: boolean;
  width: number;
  height: number;
}) {
  return (
    <svg
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
      aria-hidden
    >
      <path
        d={d}
        fill="none"
        stroke={color.grey400}
        strokeWidth={thick ? 3 : 1.6}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Counts all records, including those collapsed or outside the window. It lets pointer events
 * through, so a drag that starts on the text still reaches the chart.
 */
function ChartStatus({ members, scale }: { members: number; scale: number }) {
  return (
    <Typography
      sx={{
        position: 'absolute',
        left: 8,
        bottom: 8,
        fontSize: font.xs,
        color: color.black54,
        pointerEvents: 'none',
      }}
    >
      {members} member · zoom {zoomPercent(scale)}%
    </Typography>
  );
}

/**
 * The pannable, zoomable chart of the whole downline. React redraws only when the zoom level crosses a
 * step, the layout, selection or search changes, or the drawn window has to follow the view.
 */
export const OrgChartView = memo(function OrgChartView({
  records,
  rootId,
  prepared = null,
  onOpen,
}: {
  /** the whole chart */
  records: ChartRecords;
  rootId: string;
  /** the layout with nothing collapsed, when it was made beforehand (for the first record) */
  prepared?: FirstLayout | null;
  onOpen: (node: ChartNode) => void;
}) {
  // A placement belongs to one set of collapsed cards; toggling, opening to a card or relaying out
  // replaces it.
  const { placement, relayout, toggle, openTo } = useChartLayout(records, rootId, prepared);
  const chartLayout = placement.layout;
  const [selected, setSelected] = useState<string | null>(null);
  // Lets the zoom buttons read the current selection when clicked without making it a dependency
  // of the memoised actions.
  const selectedNow = useLatest(selected);
  const search = useChartSearch(records);
  const { viewportRef, layerRef, scale, win, afterNextFrame, center, fit, zoomBy, panTo } =
    useChartViewport(chartLayout);
  // Must come after the viewport hook, whose `panTo` it uses to bring a card into view, and before
  // the drawn-cards hook, which needs its `stop`.
  const { stop, containerRef, panelRef, onKeyDown, onFocus, closePanel, follow } = useCardFocus({
    chartLayout,
    rootId,
    selected,
    select: setSelected,
    panTo,
  });
  const compact = isCompact(scale);
  const { shown, tools, drawing, path } = useDrawnCards(placement, win, stop, compact);
  // While a card is selected, going back closes the panel instead of leaving the chart.
  useCloseOnBack(selected !== null, closePanel);

  const tap = useCallback(
    (key: string) => {
      // The updater form compares with the latest selection, so this callback stays the same when
      // the selection changes.
      setSelected((s) => (s === key ? null : key));
      follow(key);
    },
    [follow],
  );

  // Taken out of the search object so that `reveal` depends on this function alone.
  const { clear: clearSearch } = search;
  const reveal = useCallback(
    (key: string) => {
      // centred once the card is placed
      openTo(key, () => afterNextFrame(() => center(key)));
      setSelected(key);
      follow(key);
      clearSearch();
    },
    [openTo, follow, clearSearch, afterNextFrame, center],
  );

  // kept from render to render, so that the tools redraw only when the selection changes
  const actions = useMemo(
    () => ({
      // Passes the selected key because a zoom over empty space is made about that card, or about
      // the root when none is selected.
      onZoomIn: () => zoomBy(ZOOM_IN, selectedNow.current),
      onZoomOut: () => zoomBy(ZOOM_OUT, selectedNow.current),
      onFit: fit,
      onOpenAll: () => {
        // An empty set means that nothing is collapsed.
        relayout(new Set(), () => afterNextFrame(fit));
      },
      onCollapseBranches: () => {
        // Collapses members with downlines from depth 2 on, but never the root, so the upper
        // levels stay visible.
        relayout(branchKeys(records, rootId), () => afterNextFrame(fit));
      },
    }),
    [zoomBy, selectedNow, fit, relayout, afterNextFrame, records, rootId],
  );
  // Memoised for the same reason as the actions: a fresh object on each render would look like a
  // changed prop to the tools.
  const share = useMemo(() => ({ records, rootId, selected }), [records, rootId, selected]);

  // A key that names no record gives a negative index, and then no panel is drawn even though
  // something is selected.
  const selectedAt = selected !== null ? records.indexOf(selected) : -1;
  const selectedNode = selectedAt >= 0 ? records.node(selectedAt) : undefined;

  return (
    <Box
      ref={containerRef}
      aria-busy={drawing}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      sx={{
        position: 'relative',
        height: '100%',
        minHeight: 320,
        overflow: 'hidden',
        bgcolor: color.chartBg,
      }}
    >
      <Box
        ref={viewportRef}
        data-testid="org-chart"
        sx={{ position: 'absolute', inset: 0, touchAction: 'none', cursor: 'grab', userSelect: 'none' }}
      >
        {/* the layer's transform is d3-zoom's, set on the element itself: React never renders it */}
        <CardLayer
          ref={layerRef}
          data-tiny={isTiny(scale) || undefined}
          style={{ width: chartLayout.width, height: chartLayout.height }}
        >
          <EdgePainter d={path} thick={compact} width={chartLayout.width} height={chartLayout.height} />
          {shown.map((laid) => {
            // An id can be null; such a card gets the empty string as its key.
            const key = laid.node.id ?? '';
            return (
              <NodeCard
                key={key}
                laid={laid}
                compact={compact}
                selected={selected === key}
                tabStop={stop === key}
                dim={search.isDim(key)}
                onTap={tap}
                onToggle={toggle}
              />
            );
          })}
        </CardLayer>
      </Box>

      {tools && (
        <>
          <ChartTools {...actions} share={share} />
          <ChartSearch matches={search.matches} onQuery={search.onQuery} onPick={reveal} />
          <ChartStatus members={records.size} scale={scale} />
        </>
      )}

      {selected !== null && selectedNode && (
        <Box sx={{ position: 'absolute', left: 8, right: 8, bottom: 8 }}>
          <Detail
            ref={panelRef}
            node={selectedNode}
            onClose={closePanel}
            onFocus={() => center(selected, 1)}
            onOpen={() => onOpen(selectedNode)}
          />
        </Box>
      )}
    </Box>
  );
});
