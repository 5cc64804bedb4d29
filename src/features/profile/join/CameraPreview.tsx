import { useCallback, useId, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { color, radius } from '../../../core/tokens';

// the guide's geometry, in the 3:4 box of the preview
const W = 300;
const H = 400;
const OVAL = { cx: 150, cy: 190, rx: 105, ry: 140 };

/**
 * The front camera's live picture, mirrored as a mirror is, with the oval the face belongs in.
 * `onPlaying` tells when the stream's pictures show, so a photo can be taken from it.
 */
export function CameraPreview({
  stream,
  videoRef,
  onPlaying,
}: {
  stream: MediaStream;
  videoRef: RefObject<HTMLVideoElement | null>;
  onPlaying: (stream: MediaStream) => void;
}) {
  const mask = useId();
  const attach = useCallback(
    (el: HTMLVideoElement | null) => {
      videoRef.current = el;
      if (el && el.srcObject !== stream) el.srcObject = stream;
    },
    [stream, videoRef],
  );
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: `${W} / ${H}`,
        borderRadius: radius.field,
        overflow: 'hidden',
        bgcolor: color.greenNight,
      }}
    >
      <Box
        component="video"
        ref={attach}
        autoPlay
        muted
        playsInline
        onPlaying={() => onPlaying(stream)}
        aria-label="Pratinjau kamera depan"
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: 'scaleX(-1)',
        }}
      />
      <Box
        component="svg"
        aria-hidden
        viewBox={`0 0 ${W} ${H}`}
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      >
        <defs>
          <mask id={mask}>
            <rect width={W} height={H} fill={color.white} />
            <ellipse {...OVAL} fill={color.black} />
          </mask>
        </defs>
        <rect width={W} height={H} fill={color.black60} mask={`url(#${mask})`} />
        <ellipse {...OVAL} fill="none" stroke={color.white} strokeWidth={3} strokeDasharray="10 8" />
      </Box>
    </Box>
  );
}
