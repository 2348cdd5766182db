import type { Page } from '@playwright/test';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { interstitialShows, button, closeTestAd, expect, openGame, test as base } from './browser';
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

test.describe('the game screen when the game cannot load', () => {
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
    await openGame(page, { pausedClock: true });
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
    app: { page, context },
  }) => {
    await openGame(page, { pausedClock: true });
    const atStart = await interstitialShows(page);

    await context.clock.runFor(59_000);
    await expect(failureShown(page)).toBeVisible();
    expect(await interstitialShows(page)).toBe(atStart);
    await context.clock.runFor(1_000);
    await expect.poll(() => interstitialShows(page)).toBe(atStart + 1);
    await closeTestAd(page);
    await context.clock.runFor(60_000);
    await expect.poll(() => interstitialShows(page)).toBe(atStart + 2);
    await closeTestAd(page);
    await expect(failureShown(page)).toBeVisible();
    await expect(
      page.getByTestId('game-screen').getByText('Test banner', { exact: true }),
    ).toBeVisible();
  });
});
