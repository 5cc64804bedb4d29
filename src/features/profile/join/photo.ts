// Camera photos for the joining flow. They live in memory only: never stored, logged or put in a URL
// other than a blob: reference for the thumbnail, which the screen revokes.

export type Camera = 'environment' | 'user';

/**
 * Opens the camera (or the file chooser where there is none) for one photo. Resolves with null when
 * the user leaves without taking one.
 */
export function takePhoto(camera: Camera): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', camera);
    input.hidden = true;
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

const isJpeg = (b: Uint8Array) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;

export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The picture no wider than `maxWidth`, as JPEG at `quality` (0–100); null when the browser cannot encode it. */
async function encodeJpeg(
  picture: ImageBitmap,
  maxWidth: number,
  quality: number,
): Promise<Uint8Array | null> {
  const size = scaledSize(picture.width, picture.height, maxWidth);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.drawImage(picture, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/**
 * The photo no wider than `maxWidth`, as JPEG at `quality` (0–100). A JPEG that already fits is sent as
 * it is: compressing it again only loses detail. A picture the browser cannot decode is sent as it is
 * too, and the server judges it.
 */
export async function shrinkPhoto(file: Blob, maxWidth: number, quality: number): Promise<Uint8Array> {
  const original = new Uint8Array(await file.arrayBuffer());
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original;
  }
  try {
    if (bitmap.width <= maxWidth && isJpeg(original)) return original;
    return (await encodeJpeg(bitmap, maxWidth, quality)) ?? original;
  } finally {
    bitmap.close();
  }
}

/** Standard Base64 with padding and no line breaks. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK)
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/** Card photo: rear camera, at most 1600 wide, quality 85. */
export const CARD_PHOTO = { camera: 'environment', maxWidth: 1600, quality: 85 } as const;
/** Face pose: front camera, at most 640 wide, quality 70. */
export const FACE_PHOTO = { camera: 'user', maxWidth: 640, quality: 70 } as const;

type PhotoKind = typeof CARD_PHOTO | typeof FACE_PHOTO;

/** Takes one photo of the given kind; null when none was taken. */
export async function capture(kind: PhotoKind): Promise<Uint8Array | null> {
  const file = await takePhoto(kind.camera);
  return file ? shrinkPhoto(file, kind.maxWidth, kind.quality) : null;
}

/**
 * The frame a live preview shows now, as a photo of the given kind (the camera's own image, not the
 * mirrored preview); null when the video has no frame to give.
 */
export async function photoFromFrame(video: HTMLVideoElement, kind: PhotoKind): Promise<Uint8Array | null> {
  if (video.videoWidth === 0 || video.videoHeight === 0) return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(video);
  } catch {
    return null;
  }
  try {
    return await encodeJpeg(bitmap, kind.maxWidth, kind.quality);
  } finally {
    bitmap.close();
  }
}
