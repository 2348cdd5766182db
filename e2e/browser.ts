import { EventEmitter } from 'node:events';
import {
  Browser,
  BrowserContext,
  ConsoleMessage,
  Frame,
  Page,
  ViewportSize,
} from 'playwright-core';

import { exportDir } from './paths';
import { withGamePageScript } from '../scripts/game-page-injection.mjs';
import { servePreview } from '../scripts/preview-server.mjs';
import { launchChromium } from './driver/chromium.mjs';

export interface TestApp {
  url: string;
  /** The origin the game is served from. */
  gameOrigin: string;
  browser: Browser;
  close(): Promise<void>;
}

export interface TestAppOptions {
  /** The exported app to serve; by default the one most tests use. */
  from?: string;
  /**
   * Rewrites each page of the game after the server gave it its page script, as a hostile or
   * probing game page would be written.
   */
  gamePage?: (html: string) => string;
}

/** Serves an exported app and its game on 127.0.0.1 and starts headless Chromium. */
export async function startApp({
  from = exportDir,
  gamePage,
}: TestAppOptions = {}): Promise<TestApp> {
  const { url, gameOrigin, close } = await servePreview(
    from,
    gamePage && {
      gamePageTransform: (html: string, { appOrigin }: { appOrigin: string }) =>
        gamePage(withGamePageScript(html, appOrigin)),
    },
  );
  const browser = await launchChromium();
  return {
    url,
    gameOrigin,
    browser,
    async close() {
      await browser.close();
      await close();
    },
  };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console lines the app printed, in order. */
  lines: string[];
  /** Waits until `lines` holds at least `count` lines; fails with the lines it holds. */
  waitForLines(count: number): Promise<void>;
}

/** A list that fills as events come, with a wait on its length that fails with what it holds. */
function recorder(what: string) {
  const items: string[] = [];
  const added = new EventEmitter();
  const add = (item: string) => {
    items.push(item);
    added.emit('added');
  };
  const waitFor = (count: number, timeout = 5_000) =>
    new Promise<void>((resolve, reject) => {
      const check = () => {
        if (items.length < count) return;
        stop();
        resolve();
      };
      const timer = setTimeout(() => {
        stop();
        reject(new Error(`expected ${count} ${what}, saw: ${JSON.stringify(items)}`));
      }, timeout);
      const stop = () => {
        clearTimeout(timer);
        added.off('added', check);
      };
      added.on('added', check);
      check();
    });
  return { items, add, waitFor };
}

/** The page size of the browser tests: a phone's, in CSS pixels. */
const phoneViewport: ViewportSize = { width: 412, height: 860 };

/** A fresh context with a page of `viewport` (a phone's), collecting the app's console lines. */
export async function openApp(
  app: TestApp,
  prepare?: (context: BrowserContext) => Promise<void>,
  viewport = phoneViewport,
): Promise<AppPage> {
  const context = await app.browser.newContext({ viewport });
  await prepare?.(context);
  const page = await context.newPage();
  const printed = recorder('console lines');
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'log') printed.add(message.text());
  });
  page.on('pageerror', (error) => printed.add(`pageerror: ${error.message}`));
  await page.goto(app.url);
  await page.getByText('Velmora', { exact: true }).waitFor();
  return { context, page, lines: printed.items, waitForLines: printed.waitFor };
}

export interface BrowserSession {
  app: TestApp;
  view: AppPage;
}

/** Frames a browser test file: one server and browser for the file, a fresh app page per test. */
export function setUpBrowserApp(
  prepare?: (context: BrowserContext) => Promise<void>,
  options?: TestAppOptions,
): BrowserSession {
  const session = {} as BrowserSession;
  beforeAll(async () => {
    session.app = await startApp(options);
  });
  afterAll(() => session.app.close());
  beforeEach(async () => {
    session.view = await openApp(session.app, prepare);
  });
  afterEach(() => session.view.context.close());
  return session;
}

export {
  button,
  closeTestAd,
  playAndGoBack,
  playGame,
  tap,
  testAd,
  waitForAdRequests,
  waitForArrival,
} from './driver/app-driver.mjs';

/**
 * Taps what `selector` finds in the game's page. Under Jest, Playwright cannot place elements
 * inside a frame of another origin (another process), so the tap goes to the element's place as
 * seen from the app's page, as a finger would.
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

/** Milliseconds between the demo game's beats (100 BPM). */
export const demoBeatMs = 600;

/**
 * Starts the demo game's beat with a tap on its stage. The game's frame runs in a process of its
 * own, and a tap that comes after its page has loaded but before that process has first drawn it
 * goes nowhere (no finger could tap it yet), so the tap is repeated until the game has made its
 * audio context, and fails after a few tries.
 */
export async function startTheBeat(page: Page): Promise<void> {
  const game = page.frames().find((frame) => frame.parentFrame() === page.mainFrame());
  if (!game) throw new Error('the game frame is not on screen');
  const started = () => game.evaluate(() => document.documentElement.dataset.audio !== undefined);
  for (let tries = 1; tries <= 10; tries++) {
    await tapGameStage(page);
    if (await started()) return;
    await new Promise((done) => setTimeout(done, 100));
    if (await started()) return;
  }
  throw new Error('the game never started its beat: 10 taps on its stage went unanswered');
}

/** The requests the test ad side has seen, in order (orientations and banners among them). */
export function adRequests(
  page: Page,
): Promise<{ channel: string; method: string; arguments?: unknown }[]> {
  return page.evaluate(() => globalThis.velmoraTestAds?.requests ?? []);
}

/**
 * Records the app page's moves from now on, by path: every navigation of its main frame, history
 * steps within the page among them.
 */
export function recordMoves(page: Page) {
  const moves = recorder('moves of the app page');
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) moves.add(new URL(frame.url()).pathname);
  });
  return { paths: moves.items, waitFor: moves.waitFor };
}
