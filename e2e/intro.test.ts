/*
 * Walks the intro screens in the browser and checks their texts, colours, banner and printed
 * lines, and what Back, Forward, a reload and a direct address do. The tests move on by tapping
 * button labels and tell the screens apart by the body texts of introPages, so new wording there
 * needs no change here. The fake clock runs by itself and can also be pushed ahead, which spares
 * real waits for the test ads.
 */
import { button, expect, tap, test } from './browser';
import { introPages } from '../src/intro-pages';
import { testAdLoadDelayMs } from '../src/native/test-ads/test-interstitial';

const [{ body: firstBody }, { body: secondBody }, { body: thirdBody }] = introPages;

const bannerLoaded = 'AppLovinAdListener.adLoaded';

test.use({ fakeClock: 'running' });

test.describe('the intro screens in the browser', () => {
  test('open on the first screen', async ({ app: { page } }) => {
    await expect(page.getByText('Velmora', { exact: true })).toBeVisible();
    await expect(page.getByText(firstBody, { exact: true })).toBeVisible();
    await expect(button(page, 'Next')).toBeVisible();
  });

  test('walk Next, Next, Play to the game page', async ({ app: { page } }) => {
    await tap(page, 'Next');
    await expect(page.getByText(secondBody, { exact: false })).toBeVisible();
    await tap(page, 'Next');
    await expect(page.getByText(thirdBody)).toBeVisible();
    await tap(page, 'Play');
    await expect(page.getByTestId('game-screen')).toBeVisible();
  });

  test('go back with the browser to the previous screen as it was', async ({ app: { page } }) => {
    await tap(page, 'Next');
    await expect(page.getByText(secondBody, { exact: false })).toBeVisible();
    await page.goBack();
    await expect(page.getByText(firstBody)).toBeVisible();
    // This also passes for a text that is still in the document but out of sight, so a screen that
    // stays mounted is accepted.
    await expect(page.getByText(secondBody, { exact: false })).toBeHidden();
    await tap(page, 'Next');
    await expect(page.getByText(secondBody, { exact: false })).toBeVisible();
  });

  test('show the labelled test banner at the bottom of every screen', async ({ app: { page } }) => {
    // Each entry is the button that leaves the screen just checked; undefined ends the walk on the
    // game screen, where the banner is checked and nothing is tapped.
    for (const next of ['Next', 'Next', 'Play', undefined]) {
      const area = page.getByTestId('banner-ad').locator('visible=true');
      // The page a move covers stays in sight for a moment after the arriving one has come.
      await expect(area).toHaveCount(1);
      const box = await area.boundingBox();
      expect(box).toMatchObject({ width: 350, height: 50 });
      // The bottom edge must lie below 809, within 51 px of a page bottom at 860: a banner 50 high
      // at y 810 ends at 860 and passes, one at y 750 ends at 800 and fails.
      expect(box!.y + box!.height).toBeGreaterThan(860 - 51);
      await expect(area.getByText('Test banner', { exact: true })).toBeVisible();
      if (next) await tap(page, next);
    }
  });

  test('are Material grey 500 with a Material green 500 button label', async ({
    app: { page },
  }) => {
    await expect(button(page, 'Next').getByText('Next')).toHaveCSS('color', 'rgb(76, 175, 80)');
    // The page's colour is the first painted background behind the title.
    const background = await page.getByText('Velmora', { exact: true }).evaluate((node) => {
      // Backgrounds are not inherited: an element without one computes to the transparent rgba(0,
      // 0, 0, 0), so the walk climbs until an ancestor paints a colour.
      for (let at: Element | null = node; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return undefined;
    });
    expect(background).toBe('rgb(158, 158, 158)');
  });

  test('print one line for every request that no native side answers', async ({
    app: { page, context, lines },
  }) => {
    const failed = 'ChannelError(no-handler, no native handler for channel applovin_max)';
    // The first screen has to print before the test network is disconnected below, as the final
    // list counts lines from both sides of that moment.
    await expect.poll(() => lines.length).toBeGreaterThanOrEqual(1);
    // The first interstitial fills before the app listens to its events, so it prints nothing.
    await context.clock.runFor(testAdLoadDelayMs);
    await page.evaluate(() => globalThis.velmoraTestAds?.disconnect());
    await button(page, 'Next').click();
    await expect(page.getByText(secondBody, { exact: false })).toBeVisible();
    // Four is only the least to wait for; the exact comparison at the end is what catches a fifth
    // line.
    await expect.poll(() => lines.length).toBeGreaterThanOrEqual(4);
    // A line the app would still print on a timer comes while the clock runs on.
    await context.clock.runFor(testAdLoadDelayMs);
    // Beside the two failures, each screen's test banner reports itself loaded.
    expect(lines.sort()).toEqual([failed, failed, bannerLoaded, bannerLoaded].sort());
  });

  for (const path of ['', 'welcome', 'how-to-play', 'game', 'nowhere']) {
    test(`start on the first screen when "/${path}" is loaded afresh`, async ({
      app: { page },
      preview,
    }) => {
      await page.goto(`${preview.url}${path}`);
      await expect(page.getByText(firstBody)).toBeVisible();
      // The address is reset along with the screen, so "welcome" ends at "/" too.
      expect(new URL(page.url()).pathname).toBe('/');
      await expect(page.getByTestId('game-screen')).toHaveCount(0);
    });
  }

  test('start on the first screen after a reload, and keep Back and Forward within a visit', async ({
    app: { page },
  }) => {
    await tap(page, 'Next');
    await tap(page, 'Next');
    await expect(page.getByText(thirdBody)).toBeVisible();
    await page.reload();
    await expect(page.getByText(firstBody)).toBeVisible();
    await expect(page.getByText(thirdBody)).toHaveCount(0);

    await tap(page, 'Next');
    await expect(page.getByText(secondBody, { exact: false })).toBeVisible();
    await page.goBack();
    await expect(page.getByText(firstBody)).toBeVisible();
    await page.goForward();
    await expect(page.getByText(secondBody, { exact: false })).toBeVisible();
    // Going forward brings back the address with the screen, unlike a fresh load of the same path,
    // which ends at "/".
    expect(new URL(page.url()).pathname).toBe('/welcome');
  });
});
