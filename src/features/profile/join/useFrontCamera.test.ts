// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cameraFault, useFrontCamera } from './useFrontCamera';

/** A camera whose stream arrives when the test says, with a track that records being stopped. */
function slowCamera() {
  // `stop` writes to the same object that `getTracks` hands out and the tests read, so
  // `track.stopped` shows what the hook did to the stream.
  const track = { stopped: false, stop: () => (track.stopped = true) };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  // Does nothing until `getUserMedia` has been called and put its `resolve` here, so a test must
  // call `open()` before `arrive()`.
  let give: (s: MediaStream) => void = () => {};
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: () => new Promise<MediaStream>((resolve) => (give = resolve)) },
  });
  return { track, arrive: () => give(stream) };
}

// The property is defined as configurable so that it can be deleted here. The test without a
// camera API relies on it being gone.
afterEach(() => Reflect.deleteProperty(navigator, 'mediaDevices'));

describe('useFrontCamera', () => {
  it('stops a stream that arrives after the step has gone, and opens nothing', async () => {
    const camera = slowCamera();
    const { result, unmount } = renderHook(() => useFrontCamera());
    // `open()` runs synchronously up to the pending `getUserMedia`, having raised the turn from 0
    // to 1. The unmount then closes and raises it to 2, so the stream finds its turn 1 outdated.
    const opened = result.current.open();
    unmount();
    camera.arrive();
    expect(await opened).toBeNull();
    expect(camera.track.stopped).toBe(true);
  });

  it('stops the live stream on close', async () => {
    const camera = slowCamera();
    const { result } = renderHook(() => useFrontCamera());
    let opened: Promise<unknown> = Promise.resolve();
    // `void` keeps the promise from `act`, which would otherwise turn asynchronous and wait for a
    // stream that has not arrived yet.
    act(() => void (opened = result.current.open()));
    camera.arrive();
    await act(() => opened);
    expect(result.current.stream).not.toBeNull();
    act(() => result.current.close());
    expect(result.current.stream).toBeNull();
    expect(camera.track.stopped).toBe(true);
  });

  it('without the camera API the step falls back to files', async () => {
    const { result } = renderHook(() => useFrontCamera());
    expect(await result.current.open()).toBe('unsupported');
  });
});

// Only the two permission errors count as a denial; every other name falls through to `missing`.
it.each([
  ['NotAllowedError', 'denied'],
  ['SecurityError', 'denied'],
  ['NotFoundError', 'missing'],
  ['NotReadableError', 'missing'],
  ['OverconstrainedError', 'missing'],
])('a camera refused with %s counts as %s', (name, fault) => {
  expect(cameraFault(new DOMException('camera', name))).toBe(fault);
});
