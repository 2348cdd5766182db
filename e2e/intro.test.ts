import type { Page } from 'playwright-core';

import { button, setUpBrowserApp, tap } from './browser';
import { introPages } from '../src/intro-pages';
import { testAdLoadDelayMs } from '../src/native/test-ads/test-interstitial';

const [{ body: firstBody }, { body: secondBody }, { body: thirdBody }] = introPages;

const bannerLoaded = 'AppLovinAdListener.adLoaded';

const session = setUpBrowserApp((context) => context.clock.install());

describe('the intro screens in the browser', () => {
  it('open on the first screen', async () => {
    const { page } = session.view;
    await expectVisible(page, 'Velmora');
    await expectVisible(page, firstBody);
    await button(page, 'Next').waitFor();
  });

  it('walk Next, Next, Play to the game page', async () => {
    const { page } = session.view;
    await tap(page, 'Next');
    await page.getByText(secondBody, { exact: false }).waitFor();
    await tap(page, 'Next');
    await page.getByText(thirdBody).waitFor();
    await tap(page, 'Play');
    await page.getByTestId('game-screen').waitFor();
  });

  it('go back with the browser to the previous screen as it was', async () => {
    const { page } = session.view;
    await tap(page, 'Next');
    await page.getByText(secondBody, { exact: false }).waitFor();
    await page.goBack();
    await page.getByText(firstBody).waitFor();
    await page.getByText(secondBody, { exact: false }).waitFor({ state: 'hidden' });
    await tap(page, 'Next');
    await page.getByText(secondBody, { exact: false }).waitFor();
  });

  it('show the labelled test banner at the bottom of every screen', async () => {
    const { page } = session.view;
    for (const next of ['Next', 'Next', 'Play', undefined]) {
      const area = page.getByTestId('banner-ad').locator('visible=true');
      const box = await area.boundingBox();
      expect(box).toMatchObject({ width: 350, height: 50 });
      expect(box!.y + box!.height).toBeGreaterThan(860 - 51);
      await area.getByText('Test banner', { exact: true }).waitFor();
      if (next) await tap(page, next);
    }
  });

  it('are Material grey 500 with a Material green 500 button label', async () => {
    const { page } = session.view;
    const label = await button(page, 'Next')
      .getByText('Next')
      .evaluate((node) => getComputedStyle(node).color);
    // The page's colour is the first painted background behind the title.
    const background = await page.getByText('Velmora', { exact: true }).evaluate((node) => {
      for (let at: Element | null = node; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return undefined;
    });
    expect({ label, background }).toEqual({
      label: 'rgb(76, 175, 80)',
      background: 'rgb(158, 158, 158)',
    });
  });

  it('print one line for every request that no native side answers', async () => {
    const { page, context, lines, waitForLines } = session.view;
    const failed = 'ChannelError(no-handler, no native handler for channel applovin_max)';
    await waitForLines(1);
    // The first interstitial fills before the app listens to its events, so it prints nothing.
    await context.clock.runFor(testAdLoadDelayMs);
    await page.evaluate(() => globalThis.velmoraTestAds?.disconnect());
    await button(page, 'Next').click();
    await page.getByText(secondBody, { exact: false }).waitFor();
    await waitForLines(4);
    // A line the app would still print on a timer comes while the clock runs on.
    await context.clock.runFor(testAdLoadDelayMs);
    // Beside the two failures, each screen's test banner reports itself loaded.
    expect(lines.sort()).toEqual([failed, failed, bannerLoaded, bannerLoaded].sort());
  });

  it.each(['', 'welcome', 'how-to-play', 'game', 'nowhere'])(
    'start on the first screen when "/%s" is loaded afresh',
    async (path) => {
      const { page } = session.view;
      await page.goto(`${session.app.url}${path}`);
      await page.getByText(firstBody).waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
      await expect(page.getByTestId('game-screen').count()).resolves.toBe(0);
    },
  );

  it('start on the first screen after a reload, and keep Back and Forward within a visit', async () => {
    const { page } = session.view;
    await tap(page, 'Next');
    await tap(page, 'Next');
    await page.getByText(thirdBody).waitFor();
    await page.reload();
    await page.getByText(firstBody).waitFor();
    await expect(page.getByText(thirdBody).count()).resolves.toBe(0);

    await tap(page, 'Next');
    await page.getByText(secondBody, { exact: false }).waitFor();
    await page.goBack();
    await page.getByText(firstBody).waitFor();
    await page.goForward();
    await page.getByText(secondBody, { exact: false }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/welcome');
  });
});

async function expectVisible(page: Page, text: string) {
  await page.getByText(text, { exact: true }).waitFor();
}
