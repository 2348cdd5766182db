import type { Page } from 'playwright-core';

import {
  adRequests,
  closeTestAd,
  demoBeatMs,
  setUpBrowserApp,
  startTheBeat,
  tap,
  tapGameStage,
} from './browser';

const session = setUpBrowserApp((context) => context.clock.install());

async function play(page: Page) {
  await tap(page, 'Next');
  await tap(page, 'Next');
  await tap(page, 'Play');
  const game = page.frameLocator('iframe[title="Velmora game"]');
  await game.getByText('Score: 0').waitFor();
  return game;
}

const shows = async (page: Page) =>
  (await adRequests(page)).filter(({ method }) => method === 'ShowInterVideo').length;

describe('the game screen in the browser', () => {
  it('asks for an interstitial every minute while it is open, and not after', async () => {
    const { page, context } = session.view;
    await play(page);
    const atStart = await shows(page);

    await context.clock.runFor(59_000);
    expect(await shows(page)).toBe(atStart);
    await context.clock.runFor(1_000);
    expect(await shows(page)).toBe(atStart + 1);
    await closeTestAd(page);
    await context.clock.runFor(60_000);
    expect(await shows(page)).toBe(atStart + 2);
    await closeTestAd(page);

    await page.goBack();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await context.clock.runFor(180_000);
    expect(await shows(page)).toBe(atStart + 2);
  });

  it('loads the demo game, which scores a tap on the beat and survives a resize', async () => {
    const { page, context } = session.view;
    const game = await play(page);
    await game.getByRole('button', { name: 'Tap on the beat' }).waitFor();

    // Freeze the page's clock so the second tap lands exactly one beat after the first.
    const now = await page.evaluate(() => Date.now());
    await context.clock.pauseAt(now + 1000);
    await startTheBeat(page);
    await context.clock.runFor(demoBeatMs);
    await tapGameStage(page);
    await game.getByText('Score: 1').waitFor();

    await page.setViewportSize({ width: 700, height: 500 });
    await page.setViewportSize({ width: 412, height: 860 });
    await context.clock.runFor(demoBeatMs);
    await game.getByText('Score: 1').waitFor();
  });

  it("loads the game afresh when the frame's process dies", async () => {
    const { page, context } = session.view;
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

    for (
      let tries = 0;
      (await read('document.documentElement.dataset.gameStarts')) !== '1';
      tries++
    ) {
      if (tries === 100)
        throw new Error(`the game never loaded again; the app printed ${JSON.stringify(lines)}`);
      await new Promise((done) => setTimeout(done, 100));
    }
    expect(lines).toContain('game web view was killed; loading the game afresh');
    await expect(read('document.querySelectorAll("iframe").length')).resolves.toBe(1);
  });
});
