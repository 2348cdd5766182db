import type { Frame, Page } from '@playwright/test';

import { adRequests, expect, playGame, recordMoves, tap, test } from './browser';

async function openGame(page: Page): Promise<Frame> {
  await tap(page, 'Next');
  await tap(page, 'Next');
  return playGame(page);
}

/** What the game's page gets when it reaches for the app's page: each attempt's outcome. */
function reachForTheApp(game: Frame) {
  return game.evaluate(() => {
    const attempt = (action: () => unknown) => {
      try {
        action();
        return 'allowed';
      } catch (error) {
        return (error as Error).name;
      }
    };
    const app = parent as unknown as typeof globalThis;
    return {
      appDocument: attempt(() => app.document.body.append('written by the game')),
      testAds: attempt(() => app.velmoraTestAds?.requests),
      ownSandbox: attempt(() => frameElement!.removeAttribute('sandbox')),
      appButtons: attempt(() => app.document.querySelector('button')!.click()),
      topLocation: attempt(() => {
        top!.location.href = 'https://example.com/';
      }),
      storage: attempt(() => localStorage.setItem('best', '3')),
    };
  });
}

const outOfReach = {
  appDocument: 'SecurityError',
  testAds: 'SecurityError',
  ownSandbox: 'TypeError',
  appButtons: 'SecurityError',
  topLocation: 'SecurityError',
  storage: 'allowed',
};

test.describe('the game on its own origin', () => {
  test('runs on the game origin with its own storage, and cannot reach the app', async ({
    app: { page },
    preview,
  }) => {
    const game = await openGame(page);
    expect(new URL(game.url()).origin).toBe(preview.gameOrigin);
    const appAddress = page.url();
    const moves = recordMoves(page);

    expect(await reachForTheApp(game)).toEqual(outOfReach);
    // A move of the app's page asked by the game would reach the browser before a request the
    // game sends after it, and the app's page would be on its way.
    const fetched = page.waitForRequest((request) => request.url().endsWith('?after-reach'));
    await game.evaluate(() => fetch(`${location.pathname}?after-reach`).then(() => undefined));
    await fetched;
    expect(moves).toEqual([]);
    expect(page.url()).toBe(appAddress);
    await expect(page.getByTestId('game-screen')).toBeVisible();
  });

  // Addresses of the app's origin a game page may send its frame to. Each spelling of the game's
  // folder, once decoded and normalised, lands back on the game's origin; any other address (the
  // app's page, its 404, one too long for the server to read, which Node itself answers) is
  // refused by the app's origin, so the frame ends on a blocked page.
  for (const { path, ends } of [
    { path: '//html/1/Velmora%20Demo/index.html?escape', ends: 'on the game origin' },
    { path: '/%68tml/1/Velmora%20Demo/index.html?escape', ends: 'on the game origin' },
    { path: '/html%2F1%2FVelmora%20Demo%2Findex.html?escape', ends: 'on the game origin' },
    { path: '/HTML/1/Velmora%20Demo/level', ends: 'blocked' },
    { path: '/missing.js', ends: 'blocked' },
    { path: `/${'a'.repeat(20_000)}`, ends: 'blocked' },
  ] as const) {
    const shown = path.length > 100 ? `an address ${path.length} long` : path;
    test(`ends ${ends} when it sends its frame to the app's origin as ${shown}`, async ({
      app: { page, lines },
      preview,
    }) => {
      const game = await openGame(page);
      const requests = (await adRequests(page)).length;
      const printed = lines.length;
      const appAddress = page.url();

      const moved = page.waitForEvent('framenavigated', {
        predicate: (frame) =>
          frame === game &&
          (ends === 'blocked'
            ? !frame.url().startsWith(preview.gameOrigin)
            : frame.url().includes('escape')),
      });
      await game.evaluate(
        (target) => location.assign(target),
        `${preview.url.slice(0, -1)}${path}`,
      );
      await moved;
      await game.waitForLoadState('load');
      if (ends === 'blocked') {
        // The browser shows its error page in the frame: no document of the app's origin.
        expect(new URL(game.url()).origin).not.toBe(new URL(preview.url).origin);
        expect(await game.evaluate(() => document.getElementById('root'))).toBeNull();
      } else {
        expect(new URL(game.url()).origin).toBe(preview.gameOrigin);
        expect(await reachForTheApp(game)).toEqual(outOfReach);
      }

      expect(page.url()).toBe(appAddress);
      expect((await adRequests(page)).length).toBe(requests);
      // The test network may fill its next ad meanwhile; nothing else is printed.
      expect(lines.slice(printed).filter((line) => !line.endsWith('.adLoaded'))).toEqual([]);
      await expect(page.getByTestId('game-screen')).toBeVisible();
    });
  }

  test('cannot freeze the app with a busy loop', async ({ app: { page } }) => {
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
    await expect(page.locator('html')).toHaveAttribute('data-game-busy', 'yes');
    const started = Date.now();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    expect(Date.now() - started).toBeLessThan(1_500);
  });
});
