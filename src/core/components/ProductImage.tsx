/*
 * Shows a product's picture by its sku in a box whose size is fixed before the picture arrives, so
 * loading does not shift the layout.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { assetUrl } from '../config';
import { color } from '../tokens';

export function ProductImage({ sku, size, alt = '' }: { sku: string; size?: number; alt?: string }) {
  // While loading, the image is mounted but fully transparent, since it has to be in the page to
  // load at all. An error replaces it with a box icon.
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  // Without a size the box is a square as wide as its parent.
  const box = size === undefined ? { width: '100%', aspectRatio: '1 / 1' } : { width: size, height: size };
  return (
    <Box
      sx={{
        ...box,
        bgcolor: state === 'failed' ? color.grey100 : color.grey50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {state === 'failed' ? (
        <Inventory2Outlined sx={{ color: color.black26 }} aria-hidden />
      ) : (
        <img
          src={assetUrl('/products/' + encodeURIComponent(sku) + '.jpg')}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
          style={{ width: '100%', height: '100%', objectFit: 'contain', opacity: state === 'ok' ? 1 : 0 }}
        />
      )}
    </Box>
  );
}
