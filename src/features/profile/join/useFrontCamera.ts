import { useCallback, useEffect, useRef, useState } from 'react';

/** Why the face poses are taken as files instead of from the live camera. */
export type CameraFault = 'unsupported' | 'denied' | 'missing';

export const CAMERA_FAULT_TEXT: Record<CameraFault, string> = {
  unsupported: 'Peramban ini tidak dapat membuka kamera — pilih foto sebagai gantinya.',
  denied: 'Izin kamera ditolak — pilih foto sebagai gantinya.',
  missing: 'Kamera tidak tersedia — pilih foto sebagai gantinya.',
};

// A wider picture than the 640 that is sent: the shrink to the sent size is the same as for a chosen file.
const FRONT_CAMERA: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 720 } },
};

export function cameraFault(error: unknown): CameraFault {
  const name = error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'missing';
}

const stopAll = (stream: MediaStream) => stream.getTracks().forEach((t) => t.stop());

/**
 * The front camera while the face poses are taken. `open()` gives the live stream, the fault that keeps
 * it closed, or null when `close()` came first; every track stops on `close()` and when the step goes,
 * so the camera's light never stays on.
 */
export function useFrontCamera() {
  const [stream, setStream] = useState<MediaStream | null>(null);
  const current = useRef<MediaStream | null>(null);
  // each open and close starts a new turn: a stream that arrives for an old one is stopped at once
  const turn = useRef(0);

  const close = useCallback(() => {
    turn.current++;
    if (current.current) stopAll(current.current);
    current.current = null;
    setStream(null);
  }, []);

  useEffect(() => close, [close]);

  const open = useCallback(async (): Promise<MediaStream | CameraFault | null> => {
    close();
    const mine = turn.current;
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (typeof media?.getUserMedia !== 'function') return 'unsupported';
    let opened: MediaStream;
    try {
      opened = await media.getUserMedia(FRONT_CAMERA);
    } catch (error) {
      return mine === turn.current ? cameraFault(error) : null;
    }
    if (mine !== turn.current) {
      stopAll(opened);
      return null;
    }
    current.current = opened;
    setStream(opened);
    return opened;
  }, [close]);

  return { stream, open, close };
}
