import { Browser, BrowserContext, ConsoleMessage, Frame, Page } from 'playwright-core';

import { servePreview } from '../scripts/previewServer.mjs';
import { launchChromium } from './driver/chromium.mjs';
import { exportDir } from './paths';

export interface TestApp {
  url: string;
  /** The origin the game is served from. */
  gameOrigin: string;
  browser: Browser;
  close(): Promise<void>;
}

/** Serves the exported app and its game on 127.0.0.1 and starts headless Chromium. */
export async function startApp(): Promise<TestApp> {
  const { url, gameOrigin, close } = await servePreview(exportDir);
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
}

/** A fresh context with a phone-sized page, collecting the app's console lines. */
export async function openApp(
  app: TestApp,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<AppPage> {
  const context = await app.browser.newContext({ viewport: { width: 412, height: 860 } });
  await prepare?.(context);
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  await page.goto(app.url);
  await page.getByText('Velmora', { exact: true }).waitFor();
  return { context, page, lines };
}

export interface BrowserSession {
  app: TestApp;
  view: AppPage;
}

/** Frames a browser test file: one server and browser for the file, a fresh app page per test. */
export function setUpBrowserApp(
  prepare?: (context: BrowserContext) => Promise<void>,
): BrowserSession {
  const session = {} as BrowserSession;
  beforeAll(async () => {
    session.app = await startApp();
  });
  afterAll(() => session.app.close());
  beforeEach(async () => {
    session.view = await openApp(session.app, prepare);
  });
  afterEach(() => session.view.context.close());
  return session;
}

export { button, closeTestAd, playAndGoBack, playGame, tap, testAd } from './driver/app-driver.mjs';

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

/** The requests the test ad side has seen, in order (orientations and banners among them). */
export function adRequests(
  page: Page,
): Promise<{ channel: string; method: string; arguments?: unknown }[]> {
  return page.evaluate(() => globalThis.velmoraTestAds?.requests ?? []);
}

/** Waits until the app has printed at least `count` lines. */
export async function waitForLines(lines: string[], count: number): Promise<void> {
  for (let tries = 0; lines.length < count && tries < 100; tries++) {
    await new Promise((done) => setTimeout(done, 50));
  }
}
