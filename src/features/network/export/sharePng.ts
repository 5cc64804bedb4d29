/** How a finished image left the app. */
export type Handed = 'shared' | 'saved' | 'cancelled';

const named = (e: unknown, name: string) => e instanceof DOMException && e.name === name;

/** Saves the file through the browser's downloads: a link to it, tapped. */
function download(file: File) {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // the download reads the object URL after this task; let it go once that is surely done
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Hands the image to the phone's share sheet where it takes files, else downloads it. A share refused
 * because the tap is too long ago (a slow export outlives the user activation) downloads it instead.
 */
export async function sharePng(png: Blob, fileName: string, title: string): Promise<Handed> {
  const file = new File([png], fileName, { type: 'image/png' });
  const data: ShareData = { files: [file], title };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      if (named(e, 'AbortError')) return 'cancelled';
      if (!named(e, 'NotAllowedError')) throw e;
    }
  }
  download(file);
  return 'saved';
}
