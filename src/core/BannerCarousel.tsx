/*
 * Fetches the promotional banners and shows them as a strip of pages moved by a CSS transform.
 * BannerCarousel waits for a non-empty list, Strip owns the page index, the timer and the pointer
 * gesture, and BannerPage draws one banner and reports taps and key presses back. During a drag
 * the offset follows the pointer without a transition; when it ends, the offset is dropped and the
 * transition carries the strip to the chosen page. Pointer-up comes before the click, so a flag
 * set there can discard the click that follows a swipe.
 */
import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { queryOptions, useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import { apiProvider } from './session/providers';
import { asList, str, type Rec } from './records';
import { assetUrl } from './config';
import { useIsOnScreen, useNav, type Nav } from './nav/hooks';
import { color } from './tokens';

export const bannersProvider = queryOptions({
  queryKey: ['banners'],
  // The false turns auth off: no bearer token goes out, and a 401 neither starts a token refresh
  // nor signs the user out.
  queryFn: async () => asList(await apiProvider().get('/banners', false)),
});

export const ADVANCE_MS = 5000;
const AUTO_MS = 450;
const SWIPE_MS = 300;
/** a pointer that moves less than this is a tap, not a swipe */
const TAP_SLOP = 8;
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

/** Where a banner leads: the shop tab, the join flow, or nowhere (null: not tappable at all). */
export function bannerTarget(linkUrl: unknown): 'shop' | 'join' | 'none' | null {
  // Without a link the page is drawn as a plain group. Any other value makes it tappable, even one
  // that matches no prefix: '/produk/12' gives 'shop', while '/promo' gives 'none', which takes
  // clicks but navigates nowhere.
  if (linkUrl === null || linkUrl === undefined) return null;
  const link = str(linkUrl);
  if (link.startsWith('/produk')) return 'shop';
  if (link.startsWith('/register')) return 'join';
  return 'none';
}

function follow(nav: Nav, linkUrl: unknown): void {
  const target = bannerTarget(linkUrl);
  if (target === 'shop') nav.go('/shop');
  else if (target === 'join') void nav.push('/join');
}

/** The promotional banners: swipeable pages, a 5-second advance while on screen, and page dots. */
export function BannerCarousel() {
  const query = useQuery(bannersProvider);
  // Strip is mounted only with at least one banner, so `count - 1` is a valid index there. While
  // loading or on an error nothing is drawn.
  if (query.status !== 'success' || query.data.length === 0) return null;
  return <Strip banners={query.data} />;
}

function Strip({ banners }: { banners: Rec[] }) {
  const nav = useNav();
  const onScreen = useIsOnScreen();
  const count = banners.length;
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const [duration, setDuration] = useState(AUTO_MS);
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<{
    x: number;
    y: number;
    id: number;
    moved: boolean;
    horizontal: boolean | null;
  } | null>(null);
  /** set by a swipe so that the click the browser sends after it is not taken as a tap */
  const swallowClick = useRef(false);

  // The timer reads the latest values through a ref: it is started once and never restarted by a swipe.
  const live = useRef({ count, onScreen, index, dragging: false });
  live.current = { count, onScreen, index, dragging: drag !== null };

  useEffect(() => {
    const timer = setInterval(() => {
      const s = live.current;
      if (s.count <= 1 || !s.onScreen || s.dragging || document.visibilityState === 'hidden') return;
      setDuration(AUTO_MS);
      // Wraps round: with 3 banners, index 2 goes to (2 + 1) % 3 = 0.
      setIndex((s.index + 1) % s.count);
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, []);

  // A shorter list (never from the server within one load, but cheap to guard) keeps the index in range.
  const shown = Math.min(index, count - 1);

  // The handlers close over `shown` and `count` as they were at the press, so a swipe moves one
  // page from where it began. They listen on window because the pointer may leave the box before
  // it is released.
  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    gesture.current = { x: e.clientX, y: e.clientY, id: e.pointerId, moved: false, horizontal: null };
    swallowClick.current = false;

    const move = (ev: PointerEvent) => {
      const g = gesture.current;
      if (!g || ev.pointerId !== g.id) return;
      const dx = ev.clientX - g.x;
      const dy = ev.clientY - g.y;
      // The axis is decided once, by the first move beyond the slop, and then kept: 6 px across
      // decides nothing, while 10 across and 4 down makes a horizontal swipe. A vertical one is
      // left to the browser, which `touchAction: 'pan-y'` allows to scroll.
      if (g.horizontal === null && (Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP))
        g.horizontal = Math.abs(dx) >= Math.abs(dy);
      if (!g.horizontal) return;
      g.moved = true;
      // resist at the ends: there is no page before the first or after the last
      const atEdge = (shown === 0 && dx > 0) || (shown === count - 1 && dx < 0);
      setDrag(atEdge ? dx / 3 : dx);
    };
    const end = (ev: PointerEvent) => {
      const g = gesture.current;
      if (!g || ev.pointerId !== g.id) return;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      gesture.current = null;
      // A cancelled pointer, as when the browser takes over for scrolling, counts as no movement,
      // so the strip settles back on its page.
      const dx = ev.type === 'pointercancel' ? 0 : ev.clientX - g.x;
      const width = box.current?.clientWidth ?? 1;
      setDuration(SWIPE_MS);
      setDrag(null);
      if (g.moved) {
        // If the browser sends no click after this swipe, the next pointer-down clears the flag,
        // so a later real tap is not lost.
        swallowClick.current = true;
        // A swipe must cover more than a fifth of the width: in a box of 400 px, -81 goes to the
        // next page and -80 springs back. The raw distance counts here, not the damped one, and
        // the bounds on `shown` stop a move past either end.
        if (dx < -width * 0.2 && shown < count - 1) setIndex(shown + 1);
        else if (dx > width * 0.2 && shown > 0) setIndex(shown - 1);
      }
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };

  const tap = (banner: Rec) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    follow(nav, banner.linkUrl);
  };

  // Percentages refer to the strip's own width, which is one page: index 2 dragged 40 px left
  // gives calc(-200% + -40px).
  const offset = drag === null ? `${-shown * 100}%` : `calc(${-shown * 100}% + ${drag}px)`;

  return (
    <Box
      ref={box}
      role="region"
      aria-roledescription="carousel"
      aria-label="Promo"
      data-testid="banner-carousel"
      onPointerDown={onPointerDown}
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: '947 / 415',
        borderRadius: '16px',
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <Box
        data-testid="banner-strip"
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${offset})`,
          transition: drag === null ? `transform ${duration}ms ${EASE_OUT}` : 'none',
          willChange: 'transform',
        }}
      >
        {banners.map((b, i) => (
          <BannerPage
            key={i}
            banner={b}
            position={i}
            count={count}
            current={i === shown}
            onTap={() => tap(b)}
            onActivate={() => follow(nav, b.linkUrl)}
          />
        ))}
      </Box>
      {count > 1 && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: '8px',
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {banners.map((_, i) => (
            <Box
              key={i}
              data-testid="banner-dot"
              data-current={i === shown ? 'true' : 'false'}
              sx={{
                height: '6px',
                width: i === shown ? '18px' : '6px',
                mx: '2.5px',
                borderRadius: '3px',
                bgcolor: i === shown ? color.white : color.white54,
                transition: 'width 250ms, background-color 250ms',
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

function BannerPage({
  banner,
  position,
  count,
  current,
  onTap,
  onActivate,
}: {
  banner: Rec;
  position: number;
  count: number;
  current: boolean;
  onTap: () => void;
  onActivate: () => void;
}) {
  const [image, setImage] = useState<'loading' | 'ready' | 'failed'>('loading');
  const src = assetUrl(str(banner.imageUrl));
  const tappable = bannerTarget(banner.linkUrl) !== null;
  const title = str(banner.title);
  const label = `${title || 'Banner'} (${position + 1} dari ${count})`;

  // Calls onActivate rather than onTap, so a swallow flag left by an earlier swipe cannot eat a
  // key press. preventDefault keeps the space bar from scrolling the page.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onActivate();
    }
  };

  // Pages out of view are hidden from assistive technology and taken out of the tab order, so Tab
  // reaches only the shown banner, and only if it has a link.
  return (
    <Box
      data-testid="banner-page"
      data-index={position}
      data-current={current ? 'true' : 'false'}
      aria-roledescription="slide"
      aria-label={label}
      aria-hidden={current ? undefined : true}
      role={tappable ? 'button' : 'group'}
      tabIndex={tappable && current ? 0 : -1}
      onClick={tappable ? onTap : undefined}
      onKeyDown={tappable ? onKeyDown : undefined}
      sx={{
        flex: '0 0 100%',
        height: '100%',
        position: 'relative',
        bgcolor: image === 'failed' ? color.grey200 : color.grey100,
        cursor: tappable ? 'pointer' : 'default',
        outline: 'none',
        '&:focus-visible': { boxShadow: `inset 0 0 0 3px ${color.green}` },
      }}
    >
      {image !== 'failed' && (
        <Box
          component="img"
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setImage('ready')}
          onError={() => setImage('failed')}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            opacity: image === 'ready' ? 1 : 0,
            pointerEvents: 'none',
          }}
        />
      )}
    </Box>
  );
}
