import type { Page } from '@playwright/test';

import {
  adRequests,
  closeTestAd,
  demoBeatMs,
  expect,
  openGame,
  pauseClock,
  playAndGoBack,
  startTheBeat,
  tap,
  tapGameStage,
  test,
} from './browser';
import { heapAfterGc } from './driver/heap.mjs';

test.use({ fakeClock: 'running' });

const game = (page: Page) => page.frameLocator('iframe[title="Velmora game"]');

test.describe('long play in the browser', () => {
  test('shows and closes 60 test interstitials in an hour of play, keeping the score', async ({
    app: { page, context },
  }) => {
    await openGame(page);
    await expect(game(page).getByRole('button', { name: 'Tap on the beat' })).toBeVisible();
    await pauseClock(page);
    await startTheBeat(page);
    await context.clock.runFor(demoBeatMs);
    await tapGameStage(page);
    await expect(game(page).getByText('Score: 1')).toBeVisible();

    const before = (await adRequests(page)).length;
    // Each minute: the next test ad loads, the timer's request opens it, and it is closed (a
    // close fails, naming the minute, when no ad came up).
    for (let minute = 0; minute < 60; minute++) {
      await context.clock.runFor(1_000);
      await context.clock.fastForward(58_000);
      await context.clock.runFor(1_000);
      await closeTestAd(page).catch((error: Error) => {
        throw new Error(`minute ${minute + 1}: ${error.message}`);
      });
    }
    const during = (await adRequests(page)).slice(before);
    expect(during.map(({ method }) => method)).toEqual(Array(60).fill('ShowInterVideo'));
    await expect(game(page).getByText('Score: 1')).toBeVisible();
  });

  test('holds steady over 50 rounds of play and back, leaving no game or banner behind but the warm one', async ({
    app: { page },
  }) => {
    // Fifty rounds take a while on a slow machine; the test is about what they leave behind.
    test.slow();
    await tap(page, 'Next');
    await tap(page, 'Next');
    const retained = async () => (await heapAfterGc(page)).data;
    let afterFirstRound = 0;
    for (let round = 1; round <= 50; round++) {
      await playAndGoBack(page);
      if (round === 1) afterFirstRound = await retained();
    }
    expect((await retained()) / afterFirstRound).toBeLessThan(1.1);
    // Only the game warming on the third screen for the next round.
    await expect(page.locator('iframe')).toHaveCount(1);
    await expect(page.getByTestId('banner-ad')).toHaveCount(3);
  });
});
