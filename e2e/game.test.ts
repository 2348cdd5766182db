import type { Page } from '@playwright/test';

import {
  interstitialShows,
  demoBeatMs,
  expect,
  pauseClock,
  runTwoInterstitialMinutes,
  startTheBeat,
  openGame,
  tapGameStage,
  test,
} from './browser';

test.use({ fakeClock: 'running' });

/** Opens the game and waits for its page; `pausedClock` as for `openGame`. */
async function play(page: Page, options?: { pausedClock?: boolean }) {
  await openGame(page, options);
  const game = page.frameLocator('iframe[title="Velmora game"]');
  await expect(game.getByText('Score: 0')).toBeVisible();
  return game;
}

test.describe('the game screen in the browser', () => {
  test('asks for an interstitial every minute while it is open, and not after', async ({
    app: { page, context },
  }) => {
    await play(page, { pausedClock: true });
    await runTwoInterstitialMinutes(page);
    const afterTwo = await interstitialShows(page);

    await page.goBack();
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await context.clock.runFor(180_000);
    expect(await interstitialShows(page)).toBe(afterTwo);
  });

  test('loads the demo game, which scores a tap on the beat and survives a resize', async ({
    app: { page, context },
  }) => {
    const game = await play(page);
    await expect(game.getByRole('button', { name: 'Tap on the beat' })).toBeVisible();

    // Freeze the page's clock so the second tap lands exactly one beat after the first.
    await pauseClock(page);
    await startTheBeat(page);
    await context.clock.runFor(demoBeatMs);
    await tapGameStage(page);
    await expect(game.getByText('Score: 1')).toBeVisible();

    await page.setViewportSize({ width: 700, height: 500 });
    await page.setViewportSize({ width: 412, height: 860 });
    await context.clock.runFor(demoBeatMs);
    await expect(game.getByText('Score: 1')).toBeVisible();
  });

  test("loads the game afresh when the frame's process dies", async ({
    app: { page, context },
  }) => {
    await play(page);
    await page.evaluate(() => {
      const counted = document.documentElement.dataset;
      counted.gameStarts = '0';
      addEventListener('message', ({ data }) => {
        if (data?.velmoraGameView === 'started')
          counted.gameStarts = String(Number(counted.gameStarts) + 1);
      });
    });
    // Playwright gives up on a page once any of its frames crashes, so the app's page is read from
    // here on through a session of its own.
    const app = await context.newCDPSession(page);
    const lines: string[] = [];
    app.on('Runtime.consoleAPICalled', ({ args }) => lines.push(String(args[0]?.value)));
    await app.send('Runtime.enable');
    const read = async (expression: string): Promise<unknown> =>
      (await app.send('Runtime.evaluate', { expression, returnByValue: true })).result.value;

    const game = page.frames().find((frame) => frame.parentFrame() === page.mainFrame())!;
    const gameProcess = await context.newCDPSession(game);
    void gameProcess.send('Page.crash').catch(() => {});

    // The app's printed lines show beside the count when the game never loads again. It hears
    // the silence three seconds on, and a slow machine takes as long again to load the game.
    await expect
      .poll(
        async () => ({
          gameStarts: await read('document.documentElement.dataset.gameStarts'),
          printed: [...lines],
        }),
        { timeout: 15_000 },
      )
      .toMatchObject({ gameStarts: '1' });
    expect(lines).toContain('game web view was killed; loading the game afresh');
    expect(await read('document.querySelectorAll("iframe").length')).toBe(1);
  });
});
