/*
 * Browser tests that drive the web preview by its buttons and check the test interstitial laid
 * over the app. They read two records: `lines`, the printed ad events, and the `adRequests` log of
 * channel calls. Tests about one open ad start with `openAdOnNext`, which leaves `lines` empty, so
 * later counts cover only what follows that tap. The last two tests walk through all four screens,
 * closing the ad after each tap, and then examine the whole request log.
 */
import type { Page } from 'playwright-core';

import { adRequests, button, closeTestAd, setUpBrowserApp, testAd, waitForLines } from './browser';

const secondBody = 'You do love watching cartoons at weekend, right?';
const bannerLoaded = 'AppLovinAdListener.adLoaded';

const session = setUpBrowserApp();

/** Waits for the first interstitial to fill, then taps Next and waits for the ad. */
async function openAdOnNext(page: Page, lines: string[]) {
  // While `velmoraTestAds` is undefined the predicate is falsy, so polling simply goes on.
  await page.waitForFunction(() =>
    globalThis.velmoraTestAds?.requests.some(({ method }) => method === 'InitInterAd'),
  );
  await waitForLines(lines, 1);
  await page.waitForTimeout(600);
  // Emptied in place, since the tests hold this same array; events from before the tap no longer
  // count.
  lines.length = 0;
  await button(page, 'Next').click();
  await testAd(page).waitFor();
}

/**
 * False when no ad is open; focus on the dialog element itself counts as inside.
 */
const focusInAd = (page: Page) =>
  page.evaluate(() => {
    const ad = document.querySelector('[role="dialog"][aria-label="Test ad"]');
    return ad !== null && ad.contains(document.activeElement);
  });

describe('test ads in the preview', () => {
  it('show a test interstitial on Next and print its events', async () => {
    const { page, lines } = session.view;
    await openAdOnNext(page, lines);
    await expect(testAd(page).textContent()).resolves.toContain('Test ad');
    // The next screen's test banner loads beneath the ad.
    await waitForLines(lines, 2);
    // Sorted on both sides, so either event may print first.
    expect(lines.sort()).toEqual(['AppLovinAdListener.adDisplayed', bannerLoaded].sort());

    lines.length = 0;
    await expect(closeTestAd(page)).resolves.toBe(true);
    await waitForLines(lines, 1);
    expect(lines).toEqual(['AppLovinAdListener.adHidden']);
    await expect(testAd(page).count()).resolves.toBe(0);
  });

  it('hold focus and keys inside the open ad, and leave the app beneath untouchable', async () => {
    const { page, lines } = session.view;
    await openAdOnNext(page, lines);
    const address = page.url();
    expect(await focusInAd(page)).toBe(true);
    // Three steps forward, three back and one more forward, checked after each press, so focus
    // leaving in either direction shows up at once.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await focusInAd(page)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(testAd(page).isVisible()).resolves.toBe(true);

    // The app's own button can take neither focus nor a tap while the ad is open.
    await expect(
      page.locator('#root').evaluate((root) => (root as HTMLElement).inert),
    ).resolves.toBe(true);
    await button(page, 'Next').evaluate((next) => (next as HTMLElement).focus());
    expect(await focusInAd(page)).toBe(true);
    // Had focus reached Next, Enter would press it and the address would change.
    await page.keyboard.press('Enter');
    expect(page.url()).toBe(address);

    await closeTestAd(page);
    await expect(
      page.locator('#root').evaluate((root) => (root as HTMLElement).inert),
    ).resolves.toBe(false);
    // This tap opens an interstitial of its own, which has to be closed too.
    await button(page, 'Next').click();
    await closeTestAd(page);
    await page.getByText('Ugh? Do you wonder HOW TO PLAY this zindel game?').waitFor();
  });

  it('close on Back before the app beneath moves', async () => {
    const { page, lines } = session.view;
    await openAdOnNext(page, lines);
    // Taken after Next, so it is the second screen's address that Back must preserve.
    const address = page.url();
    await page.goBack();
    await expect(testAd(page).count()).resolves.toBe(0);
    await page.getByText(secondBody, { exact: false }).waitFor();
    // Leaves time for a late navigation to show before the address is compared.
    await page.waitForTimeout(200);
    expect(page.url()).toBe(address);
    await waitForLines(lines, 3);
    expect(lines).toContain('AppLovinAdListener.adHidden');

    await page.goBack();
    await page
      .getByText('Special mod for cartoon fans final come! Follow rhythm in Zindel gameplay!')
      .waitFor();
  });

  it('are prepared on every screen before each of its show requests', async () => {
    const { page } = session.view;
    for (const label of ['Next', 'Next', 'Play']) {
      await button(page, label).click();
      await closeTestAd(page);
    }
    const requests = (await adRequests(page)).filter(({ channel }) => channel === 'applovin_max');
    // Three taps give three shows; the fourth request to load comes from the game screen, whose ad
    // is not shown here.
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

  it('see each screen ask for its orientations and the interstitial before any banner', async () => {
    const { page } = session.view;
    for (const label of ['Next', 'Next', 'Play']) {
      await button(page, label).click();
      await closeTestAd(page);
    }
    await page.getByTestId('game-screen').waitFor();
    const steps = (await adRequests(page)).map(({ channel, method }) => `${channel} ${method}`);
    // One screen's part of the log runs from its orientation request to the next screen's.
    const screens: string[][] = [];
    for (const step of steps) {
      if (step.startsWith('orientation ')) screens.push([]);
      // A step before the first orientation request would be dropped silently; the check on
      // `steps[0]` rules that out.
      screens.at(-1)?.push(step);
    }
    expect(steps[0]).toMatch(/^orientation /);
    // The starting screen plus one for each of the three taps.
    expect(screens).toHaveLength(4);
    for (const screen of screens) {
      // With the first two places fixed, a banner request can come third at the earliest.
      expect(screen.slice(0, 2)).toEqual([
        'orientation setPreferredOrientations',
        'applovin_max InitInterAd',
      ]);
    }
  });
});
