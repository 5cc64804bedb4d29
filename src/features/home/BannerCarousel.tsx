import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useIsOnScreen, useNav, type Nav } from '../../core/nav/hooks';
import { useLatest } from '../../core/useLatest';
import { BannerDots } from './BannerDots';
import { BANNER_HEIGHT, BANNER_WIDTH, BannerPage } from './BannerPage';
import { bannerTarget, type Banner } from './data/bannerRecord';
import { useBanners } from './data/banners';
import { useSwipe } from './useSwipe';
import { color, radius } from '../../core/tokens';

export const ADVANCE_MS = 5000;
const AUTO_MS = 450;
const SWIPE_MS = 300;
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

function follow(nav: Nav, linkUrl: string | null): void {
  const target = bannerTarget(linkUrl);
  if (target === 'shop') nav.go('/shop');
  else if (target === 'join') void nav.push('/join');
}

// drawn at the artwork's ratio before anything arrives, so nothing below it moves
const frame = {
  position: 'relative',
  width: '100%',
  aspectRatio: `${BANNER_WIDTH} / ${BANNER_HEIGHT}`,
  borderRadius: radius.card,
  overflow: 'hidden',
} as const;

/** The promotional banners: swipeable pages, a 5-second advance while on screen, and page dots. */
export function BannerCarousel() {
  const query = useBanners();
  // the box is held for the first try only: banners that cannot be loaded take no space while retried
  if (query.status === 'pending' && query.failureCount === 0)
    return <Box data-testid="banner-placeholder" sx={{ ...frame, bgcolor: color.grey100 }} />;
  if (query.status !== 'success' || query.data.length === 0) return null;
  return <Strip banners={query.data} />;
}

function Strip({ banners }: { banners: Banner[] }) {
  const nav = useNav();
  const onScreen = useIsOnScreen();
  const count = banners.length;
  const [index, setIndex] = useState(0);
  const [duration, setDuration] = useState(AUTO_MS);
  const box = useRef<HTMLDivElement>(null);
  // A shorter list (never from the server within one load, but cheap to guard) keeps the index in range.
  const shown = Math.min(index, count - 1);
  const swipe = useSwipe(box, {
    shown,
    count,
    onRelease: (page) => {
      setDuration(SWIPE_MS);
      if (page !== shown) setIndex(page);
    },
  });
  const { drag } = swipe;

  // The timer reads the latest values: it is started once and never restarted by a swipe.
  const live = useLatest({ count, onScreen, index, dragging: drag !== null });

  useEffect(() => {
    const timer = setInterval(() => {
      const s = live.current;
      if (s.count <= 1 || !s.onScreen || s.dragging || document.visibilityState === 'hidden') return;
      setDuration(AUTO_MS);
      setIndex((s.index + 1) % s.count);
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [live]);

  const tap = (banner: Banner) => {
    if (swipe.takeClick()) return;
    follow(nav, banner.linkUrl);
  };

  const offset = drag === null ? `${-shown * 100}%` : `calc(${-shown * 100}% + ${drag}px)`;

  return (
    <Box
      ref={box}
      role="region"
      aria-roledescription="carousel"
      aria-label="Promo"
      data-testid="banner-carousel"
      onPointerDown={swipe.onPointerDown}
      sx={{
        ...frame,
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
      {count > 1 && <BannerDots count={count} current={shown} />}
    </Box>
  );
}
