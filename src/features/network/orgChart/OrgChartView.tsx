import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import FitScreen from '@mui/icons-material/FitScreen';
import UnfoldMore from '@mui/icons-material/UnfoldMore';
import UnfoldLess from '@mui/icons-material/UnfoldLess';
import Search from '@mui/icons-material/Search';
import { select } from 'd3-selection';
import { zoom, zoomIdentity, type ZoomBehavior, type ZoomTransform } from 'd3-zoom';
import { str, type Rec } from '../../../core/records';
import {
  _center,
  _fit,
  _zoom,
  branchKeys,
  dimmer,
  edgeSegments,
  isCompact,
  MAX_SCALE,
  MIN_SCALE,
  openAncestors,
  searchMatches,
  takeOverScale,
  zoomPercent,
  ZOOM_IN,
  ZOOM_OUT,
  type Size,
  type View,
} from './chartMath';
import { _layout, keyOf, type _Layout } from './layout';
import { cardsIn, needsNewWindow, segmentsIn, windowAround, type Box as Rect } from './culling';
import { _Btn, _Detail, _NodeCard } from './pieces';
import { color } from '../../../core/tokens';

const DRAG_BEYOND = 2000;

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

/**
 * The pannable, zoomable chart of the whole downline. d3-zoom drives the transform of one layer
 * directly; React redraws only when the zoom level crosses a step, the selection or search changes,
 * or the drawn window has to follow the view (only cards near the viewport are in the page).
 */
export function OrgChartView({
  nodes,
  rootId,
  onOpen,
}: {
  nodes: Rec[];
  rootId: string;
  onOpen: (node: Rec) => void;
}) {
  const [lay, setLay] = useState<_Layout>(() => _layout(nodes, rootId, new Set()));
  const [selected, setSelected] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  const [text, setText] = useState('');
  const [scale, setScale] = useState(1);
  const [win, setWin] = useState<Rect | null>(null);

  const viewportEl = useRef<HTMLDivElement>(null);
  const layerEl = useRef<HTMLDivElement>(null);
  const zoomer = useRef<ZoomBehavior<HTMLDivElement, unknown> | null>(null);
  const view = useRef<View>({ x: 0, y: 0, k: 1 });
  const viewport = useRef<Size>({ width: 0, height: 0 });
  const fitted = useRef(false);
  const scaleRef = useRef(1);
  const winRef = useRef<Rect | null>(null);
  const collapsed = useRef<ReadonlySet<string>>(new Set());
  const layRef = useRef(lay);
  layRef.current = lay;
  const frame = useRef(0);
  const afterFrame = useRef<(() => void) | null>(null);
  const alive = useRef(true);

  const byKey = useMemo(() => {
    const m = new Map<string, Rec>();
    for (const r of nodes) {
      const k = keyOf(r.id);
      if (k !== null) m.set(k, r);
    }
    return m;
  }, [nodes]);

  const setTransform = useCallback((v: View | null) => {
    const el = viewportEl.current;
    const z = zoomer.current;
    if (!v || !el || !z) return;
    z.transform(select(el), zoomIdentity.translate(v.x, v.y).scale(v.k));
  }, []);

  const followView = useCallback(() => {
    frame.current = 0;
    const next = windowAround(view.current, viewport.current);
    if (needsNewWindow(winRef.current, next)) {
      winRef.current = next.window;
      setWin(next.window);
    }
  }, []);

  const onTransform = useCallback(
    (t: ZoomTransform) => {
      view.current = { x: t.x, y: t.y, k: t.k };
      if (layerEl.current) layerEl.current.style.transform = `translate(${t.x}px, ${t.y}px) scale(${t.k})`;
      const taken = takeOverScale(scaleRef.current, t.k);
      if (taken !== null) {
        scaleRef.current = taken;
        setScale(taken);
      }
      if (frame.current === 0) frame.current = requestAnimationFrame(followView);
    },
    [followView],
  );

  // d3-zoom on the viewport: pan, pinch and wheel between the scale limits; a double tap does not zoom
  useEffect(() => {
    const el = viewportEl.current!;
    const z = zoom<HTMLDivElement, unknown>()
      .scaleExtent([MIN_SCALE, MAX_SCALE])
      .on('zoom', (e: { transform: ZoomTransform }) => onTransform(e.transform));
    zoomer.current = z;
    const sel = select(el);
    sel.call(z).on('dblclick.zoom', null);
    alive.current = true;
    return () => {
      alive.current = false;
      sel.on('.zoom', null);
      zoomer.current = null;
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [onTransform]);

  useEffect(() => {
    zoomer.current?.translateExtent([
      [-DRAG_BEYOND, -DRAG_BEYOND],
      [lay.width + DRAG_BEYOND, lay.height + DRAG_BEYOND],
    ]);
  }, [lay]);

  // work that needs the new layout on screen first (fit after open all, centring after a reveal)
  useEffect(() => {
    const fn = afterFrame.current;
    if (!fn) return;
    afterFrame.current = null;
    requestAnimationFrame(() => {
      if (alive.current) fn();
    });
  });

  // the first positive width fits the chart; every later size is remembered for fit, centre and zoom
  useLayoutEffect(() => {
    const el = viewportEl.current!;
    const measure = () => {
      const r = el.getBoundingClientRect();
      viewport.current = { width: r.width, height: r.height };
      if (!fitted.current && r.width > 0) {
        fitted.current = true;
        requestAnimationFrame(() => {
          if (alive.current) setTransform(_fit(viewport.current, layRef.current));
        });
      }
      followView();
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [followView, setTransform]);

  const relayout = useCallback(
    (next: ReadonlySet<string>) => {
      collapsed.current = next;
      setLay(_layout(nodes, rootId, next));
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

  const tap = useCallback((key: string) => setSelected((s) => (s === key ? null : key)), []);

  const reveal = (key: string) => {
    relayout(openAncestors(nodes, collapsed.current, key));
    setSelected(key);
    setQuery('');
    afterFrame.current = () => setTransform(_center(layRef.current, key, viewport.current));
  };

  const openAll = () => {
    relayout(new Set());
    afterFrame.current = () => setTransform(_fit(viewport.current, layRef.current));
  };

  const collapseBranches = () => {
    relayout(branchKeys(nodes, rootId));
    afterFrame.current = () => setTransform(_fit(viewport.current, layRef.current));
  };

  const zoomBy = (f: number) => setTransform(_zoom(view.current, f, viewport.current));

  const compact = isCompact(scale);
  const matches = useMemo(() => searchMatches(nodes, query), [nodes, query]);
  const isDim = useMemo(() => dimmer(nodes, query), [nodes, query]);
  const segments = useMemo(() => edgeSegments(lay), [lay]);
  const drawn = useMemo(() => (win ? cardsIn(lay.cards, win) : []), [lay, win]);
  const path = useMemo(() => (win ? segmentsIn(segments, win) : ''), [segments, win]);
  const selectedNode = selected !== null ? byKey.get(selected) : undefined;

  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        minHeight: 320,
        overflow: 'hidden',
        bgcolor: color.chartBg,
      }}
    >
      <Box
        ref={viewportEl}
        data-testid="org-chart"
        sx={{ position: 'absolute', inset: 0, touchAction: 'none', cursor: 'grab', userSelect: 'none' }}
      >
        <div
          ref={layerEl}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: lay.width,
            height: lay.height,
            transformOrigin: '0 0',
            transform: `translate(${view.current.x}px, ${view.current.y}px) scale(${view.current.k})`,
          }}
        >
          <_EdgePainter d={path} thick={compact} width={lay.width} height={lay.height} />
          {drawn.map((laid) => {
            const key = keyOf(laid.node.id) ?? '';
            return (
              <_NodeCard
                key={key}
                laid={laid}
                compact={compact}
                selected={selected === key}
                dim={isDim(key)}
                onTap={tap}
                onToggle={toggle}
              />
            );
          })}
        </div>
      </Box>

      <Box
        sx={{ position: 'absolute', left: 8, top: 8, display: 'flex', flexDirection: 'column', gap: '6px' }}
      >
        <_Btn icon={<Add />} name="Perbesar" onTap={() => zoomBy(ZOOM_IN)} />
        <_Btn icon={<Remove />} name="Perkecil" onTap={() => zoomBy(ZOOM_OUT)} />
        <_Btn
          icon={<FitScreen />}
          name="Tampilkan semua"
          label="Tampilkan semua"
          onTap={() => setTransform(_fit(viewport.current, lay))}
        />
        <_Btn icon={<UnfoldMore />} name="Buka semua" label="Buka semua" onTap={openAll} />
        <_Btn icon={<UnfoldLess />} name="Ciutkan cabang" label="Ciutkan cabang" onTap={collapseBranches} />
      </Box>

      <Box sx={{ position: 'absolute', left: 56, right: 8, top: 8 }}>
        <TextField
          fullWidth
          size="small"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            setQuery(e.target.value);
          }}
          placeholder="Cari nama / kode member"
          slotProps={{
            htmlInput: { 'aria-label': 'Cari nama / kode member' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
          sx={{ '& .MuiInputBase-root': { bgcolor: color.white, boxShadow: `0 1px 4px ${color.black12}` } }}
        />
        {matches.length > 0 && (
          <Paper elevation={4} sx={{ mt: '4px', borderRadius: '12px', overflow: 'hidden' }}>
            <List dense disablePadding aria-label="Hasil pencarian">
              {matches.map((r) => (
                <ListItemButton key={str(r.id)} onClick={() => reveal(keyOf(r.id) ?? '')}>
                  <ListItemText primary={str(r.name)} slotProps={{ primary: { noWrap: true } }} />
                  <Typography sx={{ fontSize: 11, color: color.black54, ml: 1, flex: 'none' }}>
                    {str(r.code)}
                  </Typography>
                </ListItemButton>
              ))}
            </List>
          </Paper>
        )}
      </Box>

      <Typography
        sx={{
          position: 'absolute',
          left: 8,
          bottom: 8,
          fontSize: 11,
          color: color.black54,
          pointerEvents: 'none',
        }}
      >
        {nodes.length} member · zoom {zoomPercent(scale)}%
      </Typography>

      {selectedNode && (
        <Box sx={{ position: 'absolute', left: 8, right: 8, bottom: 8 }}>
          <_Detail
            node={selectedNode}
            onClose={() => setSelected(null)}
            onFocus={() => setTransform(_center(lay, selected!, viewport.current, 1))}
            onOpen={() => onOpen(selectedNode)}
          />
        </Box>
      )}
    </Box>
  );
}
