import type { Page } from '@playwright/test';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  button,
  expect,
  openGame,
  pauseClock,
  runTwoInterstitialMinutes,
  tap,
  test as base,
} from './browser';
import { gamePathPrefix } from '../scripts/preview-server.mjs';

const message = 'The game could not load. Check your connection and try again.';
const failureShown = (page: Page) => page.getByText(message, { exact: true });
const loadingShown = (page: Page) => page.getByRole('progressbar', { name: 'Loading the game' });
const gameShown = (page: Page) =>
  page.frameLocator('iframe[title="Velmora game"]').getByText('Score: 0');

type Answer = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * The address the game is sent to, on a port of its own: nothing listens there until it is told
 * how to answer, and then it answers every request so.
 */
async function gameAddress() {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise((done) => probe.close(done));
  let server: Server | undefined;
  let answer: Answer = () => {};
  return {
    origin: `http://127.0.0.1:${port}`,
    async answer(next: Answer) {
      answer = next;
      if (server) return;
      server = createServer((request, response) => answer(request, response));
      await new Promise<void>((done) => server!.listen(port, '127.0.0.1', done));
    },
    close: () =>
      new Promise<void>((done) => {
        if (!server) return done();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

type GameAddress = Awaited<ReturnType<typeof gameAddress>>;

const test = base.extend<{ address: GameAddress }>({
  address: [
    async ({ app: { context }, preview }, use) => {
      const address = await gameAddress();
      // The app names its game by a path on its own origin; send that path to the address instead.
      await context.route(`${preview.url}${gamePathPrefix.slice(1)}**`, (route) =>
        route.fulfill({
          status: 307,
          headers: {
            location: address.origin + new URL(route.request().url()).pathname,
            'cache-control': 'no-store',
          },
        }),
      );
      await use(address);
      await address.close();
    },
    { auto: true },
  ],
});

test.use({ fakeClock: 'running' });

/** The address sends the game on to the preview's own game server. */
const theGame =
  (gameOrigin: string): Answer =>
  (request, response) => {
    response.writeHead(307, { location: gameOrigin + request.url });
    response.end();
  };

const failures: [string, Answer | undefined][] = [
  ['a port where nothing listens', undefined],
  [
    'a 500 with a body',
    (_request, response) => {
      response.writeHead(500, { 'content-type': 'text/html' });
      response.end('<!doctype html><h1>Internal Server Error</h1><p>Traceback: …</p>');
    },
  ],
  [
    'an empty 500',
    (_request, response) => {
      response.writeHead(500, { 'content-length': '0' });
      response.end();
    },
  ],
];

/**
 * Takes from the app's page the game origin its server named, as a game at another address has
 * none: the app, which reads it as the game opens, then judges the game by its own request for
 * the start page.
 */
const atAnotherAddress = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="velmora-game-origin"]')!.remove());

const networkFailures: [string, Answer | undefined][] = [
  ['a port where nothing listens', undefined],
  ['a connection reset', (request) => request.socket.destroy()],
  [
    'a redirect loop',
    (request, response) => {
      response.writeHead(307, { location: request.url });
      response.end();
    },
  ],
];

/** Rewrites the game's page so that a file it asks for never comes. */
const slowImage = (html: string) => `${html}<img src="/velmora-slow.png" alt="" />`;
// A start script the page waits for: its parsing, and so its report, wait as they would for a
// long start (a blocking request instead would hold the app's page too, in the same process).
const slowStart = (html: string) =>
  html.replace(/<\/head>/i, '<script src="/velmora-hold.js"></script></head>');

test.describe('the game screen while a game that is there takes its time', () => {
  for (const [file, gamePage] of [
    ['an image that never comes', slowImage],
    ['a start that waits 20 s for its script', slowStart],
  ] as const) {
    for (const another of [false, true]) {
      test.describe(() => {
        test.use({ previewOptions: { gamePage } });

        test(`keeps the game past 15 s for ${file}${another ? ', at another address' : ''}`, async ({
          app: { page, context, lines },
          address,
          preview,
        }) => {
          let release = () => {};
          const held = new Promise<void>((done) => (release = done));
          await context.route('**/velmora-slow.png', () => {});
          await context.route('**/velmora-hold.js', async (route) => {
            await held;
            await route.fulfill({ contentType: 'text/javascript', body: '' });
          });
          if (another) await atAnotherAddress(page);
          await address.answer(theGame(preview.gameOrigin));
          await openGame(page, { pausedClock: true });
          await expect(page.locator('iframe[title="Velmora game"]')).toHaveCount(1);
          await context.clock.runFor(20_000);
          await expect(failureShown(page)).toHaveCount(0);
          release();
          await expect(gameShown(page)).toBeVisible();
          await expect(loadingShown(page)).toHaveCount(0);
          await context.clock.runFor(20_000);
          await expect(failureShown(page)).toHaveCount(0);
          expect(lines.filter((line) => line.startsWith('game page'))).toEqual([]);
        });
      });
    }
  }
});

test.describe('the game screen when the game cannot load', () => {
  for (const [label, failing] of networkFailures) {
    test(`shows the message for ${label} at another address, and the game once it answers`, async ({
      app: { page, lines },
      address,
      preview,
    }) => {
      await atAnotherAddress(page);
      if (failing) await address.answer(failing);
      await openGame(page);
      await expect(failureShown(page)).toBeVisible();
      await expect(page.locator('iframe[title="Velmora game"]')).toHaveCount(0);
      expect(lines).toContain('game page could not load (no response)');

      await address.answer(theGame(preview.gameOrigin));
      await button(page, 'Try again').click();
      await expect(gameShown(page)).toBeVisible();
      await expect(loadingShown(page)).toHaveCount(0);
    });
  }

  for (const [label, failing] of failures) {
    test(`shows the message and "Try again" for ${label}, and the game once the address answers`, async ({
      app: { page, lines },
      address,
      preview,
    }) => {
      if (failing) await address.answer(failing);
      await openGame(page);
      await expect(failureShown(page)).toBeVisible();
      await expect(button(page, 'Try again')).toBeVisible();
      await expect(page.locator('iframe[title="Velmora game"]')).toHaveCount(0);
      expect(lines).toContain('game page could not load (no load report)');

      await address.answer(theGame(preview.gameOrigin));
      await button(page, 'Try again').click();
      await expect(gameShown(page)).toBeVisible();
      await expect(failureShown(page)).toHaveCount(0);
      await expect(loadingShown(page)).toHaveCount(0);
      await expect(button(page, 'Try again')).toHaveCount(0);
    });
  }

  test('shows a progress indicator while the page has not come, and the message after 15 s', async ({
    app: { page, context, lines },
    address,
    preview,
  }) => {
    await address.answer(() => {});
    // The load starts as the game warms, when the third screen comes: the clock stops before.
    await tap(page, 'Next');
    await pauseClock(page);
    await tap(page, 'Next');
    await tap(page, 'Play');
    await expect(loadingShown(page)).toBeVisible();
    await context.clock.runFor(14_000);
    await expect(failureShown(page)).toHaveCount(0);
    await context.clock.runFor(1_000);
    await expect(failureShown(page)).toBeVisible();
    expect(lines).toContain('game page could not load (no load report in 15 s)');

    await address.answer(theGame(preview.gameOrigin));
    await button(page, 'Try again').click();
    await expect(gameShown(page)).toBeVisible();
  });

  test('asks for an interstitial every minute and keeps its banner while the game cannot load', async ({
    app: { page },
  }) => {
    await openGame(page, { pausedClock: true });
    await runTwoInterstitialMinutes(page, {
      beforeTheMinute: () => expect(failureShown(page)).toBeVisible(),
    });
    await expect(failureShown(page)).toBeVisible();
    await expect(
      page.getByTestId('game-screen').getByText('Test banner', { exact: true }),
    ).toBeVisible();
  });
});
