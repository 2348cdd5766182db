import { test as base, expect, type BrowserContext, type Frame, type Page } from '@playwright/test';

import { closeTestAd, tap } from './driver/app-driver.mjs';
import { exportDir } from './paths';
import { withGamePageScript } from '../scripts/game-page-injection.mjs';
import { servePreview } from '../scripts/preview-server.mjs';

export interface PreviewOptions {
  /** The exported app to serve; by default the one most tests use. */
  from?: string;
  /**
   * Rewrites each page of the game after the server gave it its page script, as a hostile or
   * probing game page would be written.
   */
  gamePage?: (html: string) => string;
}

export interface Preview {
  url: string;
  /** The origin the game is served from. */
  gameOrigin: string;
}

export interface AppView {
  page: Page;
  context: BrowserContext;
  /** Console lines the app printed, in order. */
  lines: string[];
}

interface WorkerFixtures {
  /** Serves each exported app and its game on 127.0.0.1 once in a worker, for all its tests. */
  previews: (options: PreviewOptions) => Promise<Preview>;
}

interface TestFixtures {
  previewOptions: PreviewOptions;
  /** The preview the test's options name. */
  preview: Preview;
  /**
   * Installs Playwright's fake clock before the app loads, so each test runs the page's time. A
   * `running` clock goes on with real time between the test's steps as well; a `paused` one moves
   * only as the test runs it.
   */
  fakeClock: 'running' | 'paused' | undefined;
  /** A fresh page with the app's first screen on it, collecting the app's console lines. */
  app: AppView;
}

interface Served {
  from: string;
  gamePage: PreviewOptions['gamePage'];
  preview: ReturnType<typeof servePreview>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  previews: [
    async ({}, use) => {
      const served: Served[] = [];
      await use(async ({ from = exportDir, gamePage }) => {
        let found = served.find((one) => one.from === from && one.gamePage === gamePage);
        if (!found) {
          const preview = servePreview(
            from,
            gamePage && {
              gamePageTransform: (html: string, { appOrigin }: { appOrigin: string }) =>
                gamePage(withGamePageScript(html, appOrigin)),
            },
          );
          found = { from, gamePage, preview };
          served.push(found);
        }
        const { url, gameOrigin } = await found.preview;
        return { url, gameOrigin };
      });
      for (const { preview } of served) await (await preview).close();
    },
    { scope: 'worker' },
  ],
  previewOptions: [{}, { option: true }],
  preview: async ({ previews, previewOptions }, use) => {
    await use(await previews(previewOptions));
  },
  fakeClock: [undefined, { option: true }],
  app: async ({ page, context, preview, fakeClock }, use) => {
    const now = Date.now();
    if (fakeClock) await page.clock.install({ time: now });
    // A minute on: it has run on since the install, and cannot be paused in its past.
    if (fakeClock === 'paused') await page.clock.pauseAt(now + 60_000);
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
    await page.goto(preview.url);
    await expect(page.getByText('Velmora', { exact: true })).toBeVisible();
    await use({ page, context, lines });
  },
});

export { expect };

export {
  button,
  closeTestAd,
  gameFrame,
  playAndGoBack,
  playGame,
  tap,
  testAd,
  waitForArrival,
} from './driver/app-driver.mjs';

/**
 * Taps what `selector` finds in the game's page at its place as seen from the app's page, as a
 * finger would, so the tap passes through whatever the app lays over the game's frame.
 */
export async function tapInGame(page: Page, game: Frame, selector: string): Promise<void> {
  const frameBox = await page.locator('iframe[title="Velmora game"]').boundingBox();
  const box = await game.evaluate((wanted) => {
    const rect = document.querySelector(wanted)?.getBoundingClientRect();
    return rect && { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  }, selector);
  if (!frameBox || !box) throw new Error(`${selector} is not on screen in the game`);
  await page.mouse.click(frameBox.x + box.x + box.width / 2, frameBox.y + box.y + box.height / 2);
}

/** Taps the game's stage, which fills its frame. */
export async function tapGameStage(page: Page): Promise<void> {
  const box = await page.locator('iframe[title="Velmora game"]').boundingBox();
  if (!box) throw new Error('the game frame is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Stops the page's fake clock a second on from its time now. Until then it runs on with real
 * time; from then on only `runFor` and its kind move it, so a slow machine cannot let a timer fire
 * between a test's steps.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

/**
 * Taps through the intro screens to the game. With `pausedClock`, the clock stops before Play, so
 * the game screen's timers start on it and move only as the test runs them.
 */
export async function openGame(page: Page, { pausedClock = false } = {}): Promise<void> {
  await tap(page, 'Next');
  await tap(page, 'Next');
  if (pausedClock) await pauseClock(page);
  await tap(page, 'Play');
}

/** Milliseconds between the demo game's beats (100 BPM). */
export const demoBeatMs = 600;

/** The demo game's AudioContext state, which it shows on its <html> element. */
export const gameAudio = (game: Frame) => game.locator('html');

/**
 * Starts the demo game's beat with a tap on its stage. The game's frame runs in a process of its
 * own, and a tap that comes after its page has loaded but before that process has first drawn it
 * goes nowhere (no finger could tap it yet), so the tap is repeated until the game has made its
 * audio context, and fails after a few tries.
 */
export async function startTheBeat(page: Page): Promise<void> {
  const game = page.frames().find((frame) => frame.parentFrame() === page.mainFrame());
  if (!game) throw new Error('the game frame is not on screen');
  await expect(async () => {
    await tapGameStage(page);
    await expect(gameAudio(game)).toHaveAttribute('data-audio', { timeout: 100 });
  }, 'the game starts its beat on a tap on its stage').toPass({
    intervals: [100],
    timeout: 5_000,
  });
}

/** The requests the test ad side has seen, in order (orientations and banners among them). */
export function adRequests(
  page: Page,
): Promise<{ channel: string; method: string; arguments?: unknown }[]> {
  return page.evaluate(() => globalThis.velmoraTestAds?.requests ?? []);
}

/** How many requests of `method` the test ad side has seen. */
export const adRequestCount = async (page: Page, method: string) =>
  (await adRequests(page)).filter((request) => request.method === method).length;

/** How many interstitials the app has asked to show. */
export const interstitialShows = (page: Page) => adRequestCount(page, 'ShowInterVideo');

/**
 * Runs the game screen's first two interstitial minutes on the paused clock `openGame` left: no
 * interstitial before 60 s, one at 60 s, and the next 60 s after the first was closed, which is
 * closed too. `beforeTheMinute` checks the screen one second before the first.
 */
export async function runTwoInterstitialMinutes(
  page: Page,
  { beforeTheMinute }: { beforeTheMinute?: () => Promise<void> } = {},
): Promise<void> {
  const atStart = await interstitialShows(page);
  await page.clock.runFor(59_000);
  await beforeTheMinute?.();
  expect(await interstitialShows(page)).toBe(atStart);
  await page.clock.runFor(1_000);
  await expect.poll(() => interstitialShows(page)).toBe(atStart + 1);
  await closeTestAd(page);
  await page.clock.runFor(60_000);
  await expect.poll(() => interstitialShows(page)).toBe(atStart + 2);
  await closeTestAd(page);
}

/**
 * Records the app page's moves from now on, by path: every navigation of its main frame, history
 * steps within the page among them.
 */
export function recordMoves(page: Page): string[] {
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
  });
  return paths;
}
