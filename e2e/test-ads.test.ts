import type { Page } from '@playwright/test';

import {
  type AppView,
  adRequestCount,
  adRequests,
  button,
  closeTestAd,
  expect,
  pauseClock,
  playGame,
  recordMoves,
  tap,
  tapInGame,
  test,
  testAd,
} from './browser';
import { introPages } from '../src/intro-pages';
import { testAdLoadDelayMs } from '../src/native/test-ads/test-interstitial';

const [{ body: firstBody }, { body: secondBody }, { body: thirdBody }] = introPages;
// Banners and interstitials print the same line when they load.
const adLoaded = 'AppLovinAdListener.adLoaded';

test.use({ fakeClock: 'running' });

/** Lets the first interstitial fill, then taps Next and waits for the ad. */
async function openAdOnNext({ page, context, lines }: AppView) {
  await expect.poll(() => adRequestCount(page, 'InitInterAd')).toBeGreaterThanOrEqual(1);
  // The test network fills an interstitial on a timer; running the clock past it fills this one.
  await context.clock.runFor(testAdLoadDelayMs);
  // The first screen's banner has loaded.
  await expect.poll(() => lines.length).toBeGreaterThanOrEqual(1);
  lines.length = 0;
  await button(page, 'Next').click();
  await expect(testAd(page)).toBeVisible();
}

const focusInAd = (page: Page) =>
  page.evaluate(() => {
    const ad = document.querySelector('[role="dialog"][aria-label="Test ad"]');
    return ad !== null && ad.contains(document.activeElement);
  });

test.describe('test ads in the preview', () => {
  test('show a test interstitial on Next and print its events', async ({ app }) => {
    const { page, context, lines } = app;
    // Time moves only as the test runs it, so each ad fills when the test says, on any machine.
    await pauseClock(page);
    await openAdOnNext(app);
    await expect(testAd(page)).toContainText('Test ad');
    // Beneath the ad, the next screen's test banner loads, and so does its interstitial.
    await context.clock.runFor(2 * testAdLoadDelayMs);
    await expect.poll(() => lines.length).toBeGreaterThanOrEqual(3);
    expect(lines.sort()).toEqual(['AppLovinAdListener.adDisplayed', adLoaded, adLoaded].sort());

    lines.length = 0;
    await closeTestAd(page);
    // The next ad is in hand already: the close loads none.
    await context.clock.runFor(2 * testAdLoadDelayMs);
    await expect.poll(() => lines.length).toBeGreaterThanOrEqual(1);
    expect(lines).toEqual(['AppLovinAdListener.adHidden']);
    await expect(testAd(page)).toHaveCount(0);
  });

  test('hold focus and keys inside the open ad, and leave the app beneath untouchable', async ({
    app,
  }) => {
    const { page } = app;
    await openAdOnNext(app);
    const address = page.url();
    expect(await focusInAd(page)).toBe(true);
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await focusInAd(page)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(testAd(page)).toBeVisible();

    // The app's own button can take neither focus nor a tap while the ad is open.
    expect(await page.locator('#root').evaluate((root) => (root as HTMLElement).inert)).toBe(true);
    await button(page, 'Next').evaluate((next) => (next as HTMLElement).focus());
    expect(await focusInAd(page)).toBe(true);
    await page.keyboard.press('Enter');
    expect(page.url()).toBe(address);

    await closeTestAd(page);
    expect(await page.locator('#root').evaluate((root) => (root as HTMLElement).inert)).toBe(false);
    await tap(page, 'Next');
    await expect(page.getByText(thirdBody)).toBeVisible();
  });

  test('close on Back before the app beneath moves', async ({ app }) => {
    const { page, lines } = app;
    await openAdOnNext(app);
    const address = page.url();
    const moves = recordMoves(page);
    await page.goBack();
    await expect(testAd(page)).toHaveCount(0);
    await expect(page.getByText(secondBody, { exact: false })).toBeVisible();
    // The closing ad sends the browser forward again; that return is the last move Back makes.
    await expect.poll(() => moves.length).toBeGreaterThanOrEqual(2);
    expect(page.url()).toBe(address);
    await expect.poll(() => lines.length).toBeGreaterThanOrEqual(3);
    expect(lines).toContain('AppLovinAdListener.adHidden');

    await page.goBack();
    await expect(page.getByText(firstBody)).toBeVisible();
  });

  test('close on Back first, whatever the game holds in its own history', async ({
    app: { page, context },
  }) => {
    await tap(page, 'Next');
    await tap(page, 'Next');
    const game = await playGame(page);
    // A tap on a link in the game gives its frame a history entry of its own.
    await game.evaluate(() => {
      const link = document.createElement('a');
      link.id = 'next-level';
      link.href = '?level=2';
      link.textContent = 'Next level';
      link.style.cssText = 'position:fixed;top:0;left:0;z-index:2;padding:24px;background:#fff';
      document.body.append(link);
    });
    const movedOn = page.waitForEvent('framenavigated', { predicate: (frame) => frame === game });
    await tapInGame(page, game, '#next-level');
    await movedOn;
    await game.waitForLoadState('load');
    const gameAddress = game.url();
    const appAddress = page.url();

    await context.clock.runFor(60_000);
    await expect(testAd(page)).toBeVisible();
    await page.goBack({ timeout: 5_000 });
    await expect(testAd(page)).toHaveCount(0);
    expect(game.url()).toBe(gameAddress);
    expect(page.url()).toBe(appAddress);
    await expect(page.getByTestId('game-screen')).toBeVisible();

    // Forward onto the closed ad's entry comes straight back: nothing moves for the app.
    const moves = recordMoves(page);
    await page.goForward();
    await expect.poll(() => moves.length).toBeGreaterThanOrEqual(2);
    expect([page.url(), game.url()]).toEqual([appAddress, gameAddress]);
    await expect(page.getByTestId('game-screen')).toBeVisible();
  });

  for (const [label, close] of [
    ['Back', (page: Page) => page.goBack({ timeout: 5_000 })],
    ['its close button', closeTestAd],
  ] as const) {
    test(`close on ${label} and leave the game where it went while the ad was open`, async ({
      app: { page, context },
    }) => {
      await tap(page, 'Next');
      await tap(page, 'Next');
      const game = await playGame(page);
      await context.clock.runFor(60_000);
      await expect(testAd(page)).toBeVisible();
      const appAddress = page.url();
      // The game moves on to a page of its own under the ad.
      const movedOn = page.waitForEvent('framenavigated', { predicate: (frame) => frame === game });
      await game.evaluate(() => location.assign('?level=2'));
      await movedOn;
      await game.waitForLoadState('load');
      const gameAddress = game.url();

      await close(page);
      await expect(testAd(page)).toHaveCount(0);
      expect(game.url()).toBe(gameAddress);
      expect(page.url()).toBe(appAddress);
      await expect(page.getByTestId('game-screen')).toBeVisible();
      await expect(page.locator('#root')).not.toHaveAttribute('inert');
    });
  }

  test('are prepared on every screen before each of its show requests', async ({
    app: { page },
  }) => {
    for (const label of ['Next', 'Next', 'Play']) await tap(page, label);
    const requests = (await adRequests(page)).filter(({ channel }) => channel === 'applovin_max');
    expect(requests.map(({ method }) => method)).toEqual([
      'InitInterAd',
      'ShowInterVideo',
      'InitInterAd',
      'ShowInterVideo',
      'InitInterAd',
      'ShowInterVideo',
      'InitInterAd',
    ]);
    for (const init of requests.filter(({ method }) => method === 'InitInterAd')) {
      expect(init.arguments).toEqual({ UnitId: expect.stringMatching(/^[0-9a-f]{16}$/) });
    }
  });

  test('see each screen ask for its orientations and the interstitial before any banner', async ({
    app,
  }) => {
    const { page } = app;
    for (const label of ['Next', 'Next', 'Play']) await tap(page, label);
    await expect(page.getByTestId('game-screen')).toBeVisible();
    const steps = (await adRequests(page)).map(({ channel, method }) => `${channel} ${method}`);
    // One screen's part of the log runs from its orientation request to the next screen's.
    const screens: string[][] = [];
    for (const step of steps) {
      if (step.startsWith('orientation ')) screens.push([]);
      screens.at(-1)?.push(step);
    }
    expect(steps[0]).toMatch(/^orientation /);
    expect(screens).toHaveLength(4);
    for (const screen of screens) {
      expect(screen.slice(0, 2)).toEqual([
        'orientation setPreferredOrientations',
        'applovin_max InitInterAd',
      ]);
    }
  });
});
