/*
 * Drives the face step of the registration against Chromium's test camera: five poses taken live,
 * two ways of leaving that must stop the camera, and three camera failures that fall back to
 * chosen photos. Changes to the browser's camera API go in as init scripts, so they have to be
 * added before toFaceStep loads the first page. The live scenarios collect the opened streams in
 * window.cameraStreams, which runningTracks reads back at the end. The docs test launches a
 * browser of its own, fed by the one-frame video that faceVideo writes.
 */
import { devices, type Locator, type Page } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { imageInfo } from '../server/areas/membership/images';
import { chromiumLaunch } from './chromium';
import { ACCOUNTS, expect, fixtureFile, photograph, signInAs, test } from './fixtures';

// Chromium's test camera (a moving pattern) stands in for the phone's front camera, allowed without a prompt.
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
// Launch options belong to the worker's browser, so they are set here for the whole file and not
// inside a test. The docs test opens its own browser and context and has to repeat what it needs.
test.use({
  launchOptions: chromiumLaunch(FAKE_CAMERA),
  permissions: ['camera'],
  viewport: { width: 390, height: 844 },
});

/**
 * In the order the dialogs ask for them: pose 1 is POSES[0].
 */
const POSES = [
  'Lihat lurus ke kamera',
  'Tolehkan kepala ke KIRI',
  'Tolehkan kepala ke KANAN',
  'Tengadah (angkat dagu)',
  'Menunduk',
];

declare global {
  interface Window {
    /**
     * Exists only where watchStreams was called before the page loaded; elsewhere runningTracks
     * would fail on undefined.
     */
    cameraStreams: MediaStream[];
  }
}

/** Keeps each stream the page opens, to see afterwards whether its tracks still run. */
async function watchStreams(page: Page) {
  // Runs before the page's own scripts on every full load, so the list starts empty again after a
  // reload but survives route changes inside the app.
  await page.addInitScript(() => {
    window.cameraStreams = [];
    const media = navigator.mediaDevices;
    // Bound to its object, because the browser rejects a getUserMedia call that has lost its
    // MediaDevices receiver.
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      window.cameraStreams.push(stream);
      return stream;
    };
  });
}

/**
 * A stopped track reports 'ended' but its stream stays in the list. So one stream with none
 * running means the camera was opened and then turned off, while zero streams would mean it never
 * opened.
 */
const runningTracks = (page: Page) =>
  page.evaluate(() => ({
    streams: window.cameraStreams.length,
    running: window.cameraStreams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
  }));

const stepCard = (page: Page, no: number) => page.locator(`[data-step="${no}"]`);
const poseDialog = (page: Page, pose: number) => page.getByRole('dialog', { name: `Pose ${pose} dari 5` });

/** Signed in with a registration at the face step, on the join screen opened from the home. */
async function toFaceStep(page: Page) {
  // This account is not in ACCOUNTS, but it signs in with the customer's password.
  await signInAs(page, 'daftar.wajah@zev.test', ACCOUNTS.customer.password);
  await page.getByRole('button', { name: 'Daftar sebagai Member' }).first().click();
  await expect(stepCard(page, 2)).toHaveAttribute('data-state', 'current');
}

/** The preview shows moving pictures from the camera. */
async function expectLive(preview: Locator) {
  await expect(preview).toBeVisible();
  // Polled, because the element can be visible before the first picture: videoWidth stays 0 until
  // the stream's size is known.
  await expect
    .poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused))
    .toBe(true);
}

test('the face step takes the five poses from the live front camera as 640-wide JPEGs, then turns it off', async ({
  page,
}) => {
  await watchStreams(page);
  await toFaceStep(page);
  // Listens before the first pose and is awaited only after the loop, since the request carries
  // all five frames and cannot go out earlier.
  const face = page.waitForRequest((r) => r.url().endsWith('/api/v1/membership/face'));
  await page.getByRole('button', { name: 'Mulai verifikasi wajah' }).click();
  for (let pose = 1; pose <= 5; pose++) {
    const dialog = poseDialog(page, pose);
    await expect(dialog.getByText(POSES[pose - 1], { exact: true })).toBeVisible();
    const preview = dialog.getByLabel('Pratinjau kamera depan');
    await expectLive(preview);
    // This matrix is a horizontal flip: the preview is mirrored, as in a mirror.
    if (pose === 1)
      expect(await preview.evaluate((v) => getComputedStyle(v).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await dialog.getByRole('button', { name: 'Ambil foto' }).click();
  }
  const frames = ((await face).postDataJSON() as { frames: string[] }).frames;
  // the camera's 1280×720 frames, shrunk as a chosen photo is
  expect(frames.map((f) => imageInfo(Buffer.from(f, 'base64')))).toEqual(
    Array(5).fill({ type: 'jpeg', width: 640, height: 360 }),
  );
  // the demo check passes five readable photos that are not all the same, and the test camera moves
  await expect(stepCard(page, 2)).toHaveAttribute('data-state', 'done');
  await expect(stepCard(page, 3)).toHaveAttribute('data-state', 'current');
  // A single stream served all five poses; reopening the camera for each pose would count more.
  expect(await runningTracks(page)).toEqual({ streams: 1, running: 0 });
});

/**
 * Both ways out are taken from pose 2, with one photo already made. The empty then drops the
 * response of goBack to fit the void type.
 */
const EXITS: [string, (page: Page) => Promise<void>][] = [
  ['"Batal"', (page) => poseDialog(page, 2).getByRole('button', { name: 'Batal' }).click()],
  ["the phone's back button", (page) => page.goBack().then(() => undefined)],
];

for (const [exit, leave] of EXITS)
  test(`leaving the live face step by ${exit} turns the camera off`, async ({ page }) => {
    await watchStreams(page);
    await toFaceStep(page);
    await page.getByRole('button', { name: 'Mulai verifikasi wajah' }).click();
    await poseDialog(page, 1).getByRole('button', { name: 'Ambil foto' }).click();
    // Proves the camera was running before the exit; without it, zero running tracks would say
    // little.
    await expectLive(poseDialog(page, 2).getByLabel('Pratinjau kamera depan'));
    await leave(page);
    await expect(poseDialog(page, 2)).toBeHidden();
    // Polled, as the dialog may be gone a moment before the tracks have stopped.
    await expect.poll(() => runningTracks(page)).toEqual({ streams: 1, running: 0 });
  });

/** The camera as the browser gives it: refused, absent, or no camera API at all. */
const NO_CAMERA: [string, string | null, string][] = [
  ['refused', 'NotAllowedError', 'Izin kamera ditolak — pilih foto sebagai gantinya.'],
  ['missing', 'NotFoundError', 'Kamera tidak tersedia — pilih foto sebagai gantinya.'],
  ['not offered', null, 'Peramban ini tidak dapat membuka kamera — pilih foto sebagai gantinya.'],
];

for (const [what, error, line] of NO_CAMERA)
  test(`with the camera ${what}, the face step says so and takes the poses as chosen photos`, async ({
    page,
  }) => {
    await page.addInitScript((name) => {
      // The property lives on the prototype, so it is deleted there and navigator.mediaDevices
      // reads undefined. The error name comes in as an argument because this function runs in the
      // page and cannot see the test's variables.
      if (name === null) Reflect.deleteProperty(Navigator.prototype, 'mediaDevices');
      else navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('camera', name));
    }, error);
    await toFaceStep(page);
    await page.getByRole('button', { name: 'Mulai verifikasi wajah' }).click();
    for (let pose = 1; pose <= 5; pose++) {
      const dialog = poseDialog(page, pose);
      await expect(dialog.getByText(line)).toBeVisible();
      await expect(dialog.getByLabel('Pratinjau kamera depan')).toHaveCount(0);
      // Each pose gets its own picture, face-1.png to face-5.png.
      await photograph(
        page,
        () => dialog.getByRole('button', { name: 'Ambil foto' }).click(),
        `face-${pose}.png`,
      );
      await expect(dialog).toBeHidden();
    }
    await expect(stepCard(page, 2)).toHaveAttribute('data-state', 'done');
  });

/** A one-picture video file for Chromium's test camera: the face of the first pose, in Y4M (4:2:0, BT.601 studio range). */
async function faceVideo(file: string): Promise<void> {
  // Imported here so that the canvas library loads only when the docs picture is drawn.
  const { createCanvas, loadImage } = await import('@napi-rs/canvas');
  const picture = await loadImage(fixtureFile('face-1.png'));
  const [w, h] = [picture.width, picture.height];
  const g = createCanvas(w, h).getContext('2d');
  g.drawImage(picture, 0, 0);
  const rgba = g.getImageData(0, 0, w, h).data;
  const y = Buffer.alloc(w * h);
  // One colour sample serves a block of 2×2 pixels, so width and height must be even. A 4×2
  // picture has 8 bytes of y and 2 each of u and v.
  const u = Buffer.alloc((w / 2) * (h / 2));
  const v = Buffer.alloc((w / 2) * (h / 2));
  for (let i = 0; i < w * h; i++) {
    const [r, gr, b] = [rgba[4 * i], rgba[4 * i + 1], rgba[4 * i + 2]];
    // The three weights add up to 219, so black gives 16 and white 16 + 219 = 235.
    y[i] = Math.round(16 + (65.481 * r + 128.553 * gr + 24.966 * b) / 255);
    const [px, py] = [i % w, Math.floor(i / w)];
    if (px % 2 === 0 && py % 2 === 0) {
      // The block's top-left pixel supplies the colour, without averaging. In a picture 4 wide,
      // pixel 10 is at (2, 2) and lands at 1 * 2 + 1 = 3.
      const c = (py / 2) * (w / 2) + px / 2;
      u[c] = Math.round(128 + (-37.797 * r - 74.203 * gr + 112 * b) / 255);
      v[c] = Math.round(128 + (112 * r - 93.786 * gr - 18.214 * b) / 255);
    }
  }
  // The planes must follow the FRAME line in the order y, u, v, with no padding between them.
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420\nFRAME\n`);
  await writeFile(file, Buffer.concat([header, y, u, v]));
}

// ZEV_DOCS_SHOTS=1 redraws docs/face-live.png: the live face step at 390 px with a face in the camera
if (process.env.ZEV_DOCS_SHOTS)
  test('docs: the live face step', async ({ playwright, baseURL }, info) => {
    const video = info.outputPath('face.y4m');
    await faceVideo(video);
    // The video file is a launch flag, so the worker's shared browser cannot be used.
    const browser = await playwright.chromium.launch(
      chromiumLaunch([...FAKE_CAMERA, `--use-file-for-fake-video-capture=${video}`]),
    );
    // The viewport comes after the device's settings to override theirs, and baseURL is needed for
    // the relative paths signInAs opens.
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      baseURL,
      locale: 'id-ID',
      permissions: ['camera'],
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await toFaceStep(page);
    await page.getByRole('button', { name: 'Mulai verifikasi wajah' }).click();
    await expectLive(poseDialog(page, 1).getByLabel('Pratinjau kamera depan'));
    await expect(poseDialog(page, 1).getByRole('button', { name: 'Ambil foto' })).toBeEnabled();
    // Lets the running animations finish, so the picture is not taken halfway through a
    // transition.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: join(import.meta.dirname, '..', 'docs', 'face-live.png') });
    await browser.close();
  });
