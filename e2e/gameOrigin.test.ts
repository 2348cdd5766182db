/*
 * Checks that the game's frame can neither reach into the app's page nor hold it up. Both tests
 * take the page from the shared session, walk the intro to the game with openGame, and then run
 * code inside the frame it returns.
 */
import type { Frame, Page } from 'playwright-core';

import { playGame, setUpBrowserApp, tap } from './browser';

const session = setUpBrowserApp();

async function openGame(page: Page): Promise<Frame> {
  await tap(page, 'Next');
  await tap(page, 'Next');
  return playGame(page);
}

describe('the game on its own origin', () => {
  it('runs on the game origin with its own storage, and cannot reach the app', async () => {
    const { page } = session.view;
    const game = await openGame(page);
    expect(new URL(game.url()).origin).toBe(session.app.gameOrigin);
    const appAddress = page.url();

    const reach = await game.evaluate(() => {
      const attempt = (action: () => unknown) => {
        try {
          action();
          return 'allowed';
        } catch (error) {
          return (error as Error).name;
        }
      };
      return {
        appDocument: attempt(() => parent.document.body),
        testAds: attempt(() => (parent as unknown as typeof globalThis).velmoraTestAds?.requests),
        topLocation: attempt(() => {
          top!.location.href = 'https://example.com/';
        }),
        storage: attempt(() => localStorage.setItem('best', '3')),
      };
    });
    expect(reach).toEqual({
      appDocument: 'SecurityError',
      testAds: 'SecurityError',
      topLocation: 'SecurityError',
      storage: 'allowed',
    });
    // Assigning a location returns before any navigation happens, so the address is read only
    // after a short wait.
    await page.waitForTimeout(200);
    expect(page.url()).toBe(appAddress);
    await page.getByTestId('game-screen').waitFor();
  });

  it('cannot freeze the app with a busy loop', async () => {
    const { page } = session.view;
    const game = await openGame(page);
    // Not awaited, since the call settles only once the loop ends, and Back must come while it
    // still runs. The catch keeps a frame that goes away in the middle from raising an unhandled
    // rejection.
    void game
      .evaluate(() => {
        const end = Date.now() + 3_000;
        while (Date.now() < end);
      })
      .catch(() => {});
    await page.waitForTimeout(200);
    const started = Date.now();
    await page.goBack();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    // Had Back waited for the loop, it would take about 2.8 s: the loop's 3 s less the 200 ms
    // already waited.
    expect(Date.now() - started).toBeLessThan(1_500);
  });
});
