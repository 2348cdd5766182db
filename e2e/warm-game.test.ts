import type { Frame, Page } from '@playwright/test';

import {
  button,
  expect,
  gameFrame,
  interstitialShows,
  pauseClock,
  startTheBeat,
  tap,
  test,
  waitForArrival,
} from './browser';

test.use({ fakeClock: 'running' });

const frame = (page: Page) => page.locator('iframe[title="Velmora game"]');
const gameVisibility = (game: Frame) => game.evaluate(() => document.visibilityState);

/** The loads of the game's pages (documents in a frame, a redirect's hops counted once). */
function countGamePageRequests(page: Page) {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (
      request.resourceType() === 'document' &&
      request.frame() !== page.mainFrame() &&
      request.redirectedFrom() === null
    ) {
      seen.push(request.url());
    }
  });
  return seen;
}

/** Stops the next page's arrival where it starts, so it stays on its way in until played on. */
const stopNextArrival = (page: Page) =>
  page.evaluate(() => {
    const watch = new MutationObserver(() => {
      const arrival = document.getAnimations().find(({ id }) => id === 'page-arrival');
      arrival?.pause();
      if (arrival) watch.disconnect();
    });
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
  });

test.describe('the game warming on the third screen', () => {
  test('is quiet and told hidden until Play, which shows that same document, told visible', async ({
    app: { page },
  }) => {
    const requests = countGamePageRequests(page);
    await tap(page, 'Next');
    expect(requests).toEqual([]);
    await tap(page, 'Next');
    const game = await gameFrame(page);
    await game.waitForLoadState('load');
    await expect(frame(page)).toBeHidden();
    expect(await gameVisibility(game)).toBe('hidden');
    const document = await game.evaluate(() => performance.timeOrigin);
    // A stay on the third screen: the warm page neither wakes nor loads again.
    await page.clock.runFor(3_000);
    expect(await gameVisibility(game)).toBe('hidden');
    await expect(game.locator('html')).not.toHaveAttribute('data-audio', 'running');

    await tap(page, 'Play');
    await expect(frame(page)).toBeVisible();
    await expect.poll(() => gameVisibility(game)).toBe('visible');
    expect(await game.evaluate(() => performance.timeOrigin)).toBe(document);
    expect(page.frames().filter((one) => one.parentFrame() === page.mainFrame())).toEqual([game]);
    expect(requests).toHaveLength(1);
  });

  test('lays the game over the game screen, between its top and its banner', async ({
    app: { page },
  }) => {
    await tap(page, 'Next');
    await tap(page, 'Next');
    await tap(page, 'Play');
    const shown = await frame(page).boundingBox();
    const screen = await page.getByTestId('game-screen').boundingBox();
    const banner = await page.getByTestId('game-screen').getByText('Test banner').boundingBox();
    expect(shown).not.toBeNull();
    expect(shown!.x).toBe(screen!.x);
    expect(shown!.width).toBe(screen!.width);
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(banner!.y);
  });

  test('opens one game screen on a double tap on Play', async ({ app: { page } }) => {
    await tap(page, 'Next');
    await tap(page, 'Next');
    const before = await interstitialShows(page);
    await button(page, 'Play').dblclick();
    await waitForArrival(page);
    await expect(page.getByTestId('game-screen')).toHaveCount(1);
    expect(await interstitialShows(page)).toBe(before + 1);
    await expect(frame(page)).toHaveCount(1);
  });

  test('keeps the second tap of a double tap on Play from the game until the game screen has come', async ({
    app: { page },
  }) => {
    await tap(page, 'Next');
    await tap(page, 'Next');
    const game = await gameFrame(page);
    await game.waitForLoadState('load');
    // No ad to show: its overlay would take the second tap, as an interstitial does on a phone.
    await page.evaluate(() => globalThis.velmoraTestAds?.disconnect());
    // Counted in the page, whatever the game does with them.
    await game.evaluate(() => {
      const counted = Object.assign(window, { pointerDowns: 0 });
      addEventListener('pointerdown', () => counted.pointerDowns++, true);
    });
    const pointerDowns = () =>
      game.evaluate(() => (window as Window & { pointerDowns?: number }).pointerDowns);
    // The game screen's arrival stops where it starts, and the clock with it, so however slow the
    // machine the second tap comes while the screen is on its way in.
    await stopNextArrival(page);
    await pauseClock(page);
    const play = (await button(page, 'Play').boundingBox())!;
    const tapPlay = () => page.mouse.click(play.x + play.width / 2, play.y + play.height / 2);

    await tapPlay();
    // The game is placed over its slot once the slot is measured, on the clock.
    await expect
      .poll(async () => {
        await page.clock.runFor(1);
        return frame(page).boundingBox();
      })
      .toMatchObject({ x: 0 });
    await tapPlay();
    await page.evaluate(() =>
      document
        .getAnimations()
        .find(({ id }) => id === 'page-arrival')
        ?.play(),
    );
    await waitForArrival(page);
    expect(await pointerDowns()).toBe(0);
    await expect(game.getByText('Tap to start the beat')).toBeVisible();

    await startTheBeat(page);
    await expect(game.getByText('Tap on the beat')).toBeVisible();
  });

  // The browser's Forward brings the game screen back under its old route key.
  test('keeps the game out of touch while a game screen that Forward brings back comes in', async ({
    app: { page },
  }) => {
    await tap(page, 'Next');
    await tap(page, 'Next');
    await tap(page, 'Play');
    await page.goBack();
    await button(page, 'Play').waitFor();
    await waitForArrival(page);
    await stopNextArrival(page);

    await page.goForward();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/game');
    expect(
      await page.evaluate(() => document.getAnimations().some(({ id }) => id === 'page-arrival')),
    ).toBe(true);
    await expect(frame(page)).toBeVisible();
    expect(await frame(page).evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
  });
});
