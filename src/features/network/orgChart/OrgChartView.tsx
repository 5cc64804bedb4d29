import { startTransition, useCallback, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ChartNode } from '../data/chartNodes';
import type { FirstLayout } from '../data/preparedChart';
import {
  branchKeys,
  dimmer,
  isCompact,
  isTiny,
  openAncestors,
  searchIndex,
  searchMatches,
  type SearchIndex,
  zoomPercent,
  ZOOM_IN,
  ZOOM_OUT,
} from './chartMath';
import { layout } from './layout';
import { cardsNear, indexLayout, pathNear } from './spatial';
import { ChartSearch } from './ChartSearch';
import { ChartTools } from './ChartTools';
import { CardLayer } from './cardStyles';
import { NodeCard } from './NodeCard';
import { Detail } from './NodeDetail';
import { useCardFocus } from './useCardFocus';
import { useFirstDraw } from './useFirstDraw';
import { useChartViewport } from './useChartViewport';
import { color, font } from '../../../core/tokens';

/** The connector lines of the cards in the drawn window: one path, below the cards. */
function _EdgePainter({
  d,
  thick,
  width,
  height,
}: {
  d: string;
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

function place(nodes: readonly ChartNode[], rootId: string, collapsed: ReadonlySet<string>) {
  const lay = layout(nodes, rootId, collapsed);
  return { layout: lay, index: indexLayout(lay) };
}

/**
 * The pannable, zoomable chart of the whole downline. React redraws only when the zoom level crosses a
 * step, the layout, selection or search changes, or the drawn window has to follow the view.
 */
export function OrgChartView({
  nodes,
  rootId,
  first = null,
  onOpen,
}: {
  nodes: ChartNode[];
  rootId: string;
  /** the layout with nothing collapsed, when it was made beforehand (for the first record) */
  first?: FirstLayout | null;
  onOpen: (node: ChartNode) => void;
}) {
  const [placed, setPlaced] = useState(() =>
    first !== null && first.rootId === rootId ? first : place(nodes, rootId, new Set()),
  );
  const lay = placed.layout;
  const [selected, setSelected] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const collapsed = useRef<ReadonlySet<string>>(new Set());
  const chart = useChartViewport(lay);
  const keys = useCardFocus({ lay, rootId, selected, select: setSelected, panTo: chart.panTo });
  const follow = keys.follow;
  // typing redraws the field alone; the matches and the dimmed cards follow in a render that the next
  // keystroke can interrupt
  const onQuery = useCallback((q: string) => startTransition(() => setSearch(q)), []);
  // made on the first search, not while the chart is first drawn, and kept for every later one
  const index = useMemo(() => {
    let made: SearchIndex | null = null;
    return () => (made ??= searchIndex(nodes));
  }, [nodes]);

  // made when a card is first selected
  const byKey = useMemo(() => {
    let made: Map<string | null, ChartNode> | null = null;
    return (key: string) => (made ??= new Map(nodes.map((r) => [r.id, r]))).get(key);
  }, [nodes]);

  const relayout = useCallback(
    (next: ReadonlySet<string>) => {
      collapsed.current = next;
      setPlaced(place(nodes, rootId, next));
    },
    [nodes, rootId],
  );

  const toggle = useCallback(
    (key: string) => {
      const next = new Set(collapsed.current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      relayout(next);
    },
    [relayout],
  );

  const tap = useCallback(
    (key: string) => {
      setSelected((s) => (s === key ? null : key));
      follow(key);
    },
    [follow],
  );

  const { afterNextFrame, center, fit, zoomBy } = chart;
  const reveal = useCallback(
    (key: string) => {
      relayout(openAncestors(nodes, collapsed.current, key));
      setSelected(key);
      follow(key);
      setSearch('');
      afterNextFrame(() => center(key));
    },
    [relayout, nodes, follow, afterNextFrame, center],
  );

  // kept from render to render, so that the tools redraw only when the selection changes
  const actions = useMemo(
    () => ({
      onZoomIn: () => zoomBy(ZOOM_IN),
      onZoomOut: () => zoomBy(ZOOM_OUT),
      onFit: fit,
      onOpenAll: () => {
        relayout(new Set());
        afterNextFrame(fit);
      },
      onCollapseBranches: () => {
        relayout(branchKeys(nodes, rootId));
        afterNextFrame(fit);
      },
    }),
    [zoomBy, fit, relayout, afterNextFrame, nodes, rootId],
  );
  const share = useMemo(() => ({ nodes, rootId, selected }), [nodes, rootId, selected]);

  const compact = isCompact(chart.scale);
  const matches = useMemo(() => searchMatches(nodes, search, index), [nodes, search, index]);
  const isDim = useMemo(() => dimmer(matches, search), [matches, search]);
  const near = useMemo(
    () => (chart.win ? cardsNear(placed.layout, placed.index, chart.win) : []),
    [placed, chart.win],
  );
  // the tab stop stays in the page wherever the view is, so that Tab and the arrows always find it
  const stopCard = lay.byId.get(keys.stop);
  const inWindow = useMemo(
    () => (stopCard && !near.includes(stopCard) ? [...near, stopCard] : near),
    [near, stopCard],
  );
  const { shown: drawn, tools: toolsShown, search: searchShown, drawing } = useFirstDraw(inWindow);
  const path = useMemo(
    () => (chart.win ? pathNear(placed.layout, placed.index, chart.win) : ''),
    [placed, chart.win],
  );
  const selectedNode = selected !== null ? byKey(selected) : undefined;

  return (
    <Box
      ref={keys.containerRef}
      aria-busy={drawing}
      onKeyDown={keys.onKeyDown}
      onFocus={keys.onFocus}
      sx={{
        position: 'relative',
        height: '100%',
        minHeight: 320,
        overflow: 'hidden',
        bgcolor: color.chartBg,
      }}
    >
      <Box
        ref={chart.viewportRef}
        data-testid="org-chart"
        sx={{ position: 'absolute', inset: 0, touchAction: 'none', cursor: 'grab', userSelect: 'none' }}
      >
        <CardLayer
          ref={chart.layerRef}
          data-tiny={isTiny(chart.scale) || undefined}
          style={{
            width: lay.width,
            height: lay.height,
            transform: `translate(${chart.view.x}px, ${chart.view.y}px) scale(${chart.view.k})`,
          }}
        >
          <_EdgePainter d={path} thick={compact} width={lay.width} height={lay.height} />
          {drawn.map((laid) => {
            const key = laid.node.id ?? '';
            return (
              <NodeCard
                key={key}
                laid={laid}
                compact={compact}
                selected={selected === key}
                tabStop={keys.stop === key}
                dim={isDim(key)}
                onTap={tap}
                onToggle={toggle}
              />
            );
          })}
        </CardLayer>
      </Box>

      {toolsShown && (
        <>
          <ChartTools {...actions} share={share} />

          {searchShown && <ChartSearch matches={matches} onQuery={onQuery} onPick={reveal} />}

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
            {nodes.length} member · zoom {zoomPercent(chart.scale)}%
          </Typography>
        </>
      )}

      {selectedNode && (
        <Box sx={{ position: 'absolute', left: 8, right: 8, bottom: 8 }}>
          <Detail
            ref={keys.panelRef}
            node={selectedNode}
            onClose={keys.closePanel}
            onFocus={() => chart.center(selected!, 1)}
            onOpen={() => onOpen(selectedNode)}
          />
        </Box>
      )}
    </Box>
  );
}
