import type { Frame, Page } from 'playwright-core';

import { playGame, recordMoves, setUpBrowserApp, tap } from './browser';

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
    const moves = recordMoves(page);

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
    // A move of the app's page asked by the game would reach the browser before a request the
    // game sends after it, and the app's page would be on its way.
    const fetched = page.waitForRequest((request) => request.url().endsWith('?after-reach'));
    await game.evaluate(() => fetch(`${location.pathname}?after-reach`).then(() => undefined));
    await fetched;
    expect(moves.paths).toEqual([]);
    expect(page.url()).toBe(appAddress);
    await page.getByTestId('game-screen').waitFor();
  });

  it('cannot freeze the app with a busy loop', async () => {
    const { page } = session.view;
    const game = await openGame(page);
    // The game tells the app's page as its loop starts, so the Back below comes while it runs.
    await page.evaluate(() =>
      addEventListener('message', ({ data }) => {
        if (data === 'velmora-test-busy') document.documentElement.dataset.gameBusy = 'yes';
      }),
    );
    void game
      .evaluate(() => {
        parent.postMessage('velmora-test-busy', '*');
        const end = Date.now() + 3_000;
        while (Date.now() < end);
      })
      .catch(() => {});
    await page.waitForFunction(() => document.documentElement.dataset.gameBusy === 'yes');
    const started = Date.now();
    await page.goBack();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    expect(Date.now() - started).toBeLessThan(1_500);
  });
});
