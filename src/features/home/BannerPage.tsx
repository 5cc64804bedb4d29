import { useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { assetUrl } from '../../core/config';
import { color } from '../../core/tokens';
import { bannerTarget, type Banner } from './data/bannerRecord';

/** The banner artwork's own size. */
export const BANNER_WIDTH = 947;
export const BANNER_HEIGHT = 415;

/** Whether the page holds this picture decoded already: a fresh image of it is complete at once. */
function loadedAlready(src: string): boolean {
  if (typeof Image === 'undefined') return false;
  const probe = new Image();
  probe.src = src;
  return probe.complete && probe.naturalWidth > 0;
}

/** One page of the carousel: the image, cropped to cover; tappable only when the banner has a link. */
export function BannerPage({
  banner,
  position,
  count,
  current,
  onTap,
  onActivate,
}: {
  banner: Banner;
  position: number;
  count: number;
  current: boolean;
  onTap: () => void;
  onActivate: () => void;
}) {
  const src = assetUrl(banner.imageUrl);
  // the first picture is often in already (the page's early paint of the home showed it): no fade-in then
  const [image, setImage] = useState<'loading' | 'ready' | 'failed'>(() =>
    position === 0 && loadedAlready(src) ? 'ready' : 'loading',
  );
  const tappable = bannerTarget(banner.linkUrl) !== null;
  const label = `${banner.title || 'Banner'} (${position + 1} dari ${count})`;

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onActivate();
    }
  };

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
          width={BANNER_WIDTH}
          height={BANNER_HEIGHT}
          // the first page is the home's largest picture; the others wait until they come near
          loading={position === 0 ? 'eager' : 'lazy'}
          fetchPriority={position === 0 ? 'high' : 'auto'}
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
