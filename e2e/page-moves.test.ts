import type { Page } from '@playwright/test';

import { interstitialShows, button, expect, tap, test, waitForArrival } from './browser';
import { introPages } from '../src/intro-pages';

const [{ body: firstBody }, { body: secondBody }, { body: thirdBody }] = introPages;

// The page's clock stands still, so no interstitial fills: every tap reaches the app itself.
test.use({ fakeClock: 'paused' });

/** Where the page holding `text` is and how opaque it is, the pages around it included. */
const look = (page: Page, text: string) =>
  page.getByText(text, { exact: false }).evaluate((node) => {
    let opacity = 1;
    for (let at: Element | null = node; at; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    const { x, y, width, height } = node.getBoundingClientRect();
    return { opacity, x, y, width, height };
  });

/** When each running motion of the app ends, in milliseconds from its start. */
const motionEnds = (page: Page) =>
  page.evaluate(() =>
    document.getAnimations().map((motion) => Number(motion.effect?.getComputedTiming().endTime)),
  );

// Motions held from their start stand for a slow phone: the page is caught while it arrives,
// however long the test takes to look. Returns what lets them go on.
async function holdNextMotions(page: Page): Promise<() => Promise<void>> {
  const animate = await page.evaluateHandle(() => {
    const original = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...motion) {
      const started = original.apply(this, motion);
      started.pause();
      return started;
    };
    return original;
  });
  return () =>
    page.evaluate((original) => {
      Element.prototype.animate = original;
      document.getAnimations().forEach((motion) => motion.play());
    }, animate);
}

/** The middle of the place where the button `name` sits now. */
async function spotOf(page: Page, name: string) {
  const box = await button(page, name).boundingBox();
  if (!box) throw new Error(`no ${name} button on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const moves = [
  {
    move: 'a push',
    start: async () => {},
    go: (page: Page) => button(page, 'Next').click(),
    arriving: secondBody,
    next: thirdBody,
  },
  {
    move: 'a pop',
    start: (page: Page) => tap(page, 'Next'),
    go: (page: Page) => page.goBack(),
    arriving: firstBody,
    next: secondBody,
  },
];

test.describe('moves between the screens in the browser', () => {
  for (const { move, start, go, arriving, next } of moves) {
    test(`bring the page in with ${move} of at most 250 ms, taking no tap until it has arrived`, async ({
      app: { page },
    }) => {
      await start(page);

      const releaseMotions = await holdNextMotions(page);
      await go(page);
      const showsBefore = await interstitialShows(page);
      const midway = await look(page, arriving);
      const ends = await motionEnds(page);
      // Right on the arriving page's button, where it is mid-way.
      const spot = await spotOf(page, 'Next');
      await page.mouse.click(spot.x, spot.y);
      await page.keyboard.press('Enter');
      await releaseMotions();
      await waitForArrival(page);

      expect(ends.length).toBeGreaterThan(0);
      expect(Math.max(...ends)).toBeLessThanOrEqual(250);
      expect(midway).not.toEqual(await look(page, arriving));
      await expect(page.getByText(next, { exact: false })).toHaveCount(0);
      expect(await interstitialShows(page)).toBe(showsBefore);

      await button(page, 'Next').click();
      await expect(page.getByText(next, { exact: false })).toBeVisible();
    });
  }

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`open only the second screen on a quick double tap on Next (reduced motion: ${reducedMotion})`, async ({
      app: { page },
    }) => {
      await page.emulateMedia({ reducedMotion });
      await button(page, 'Next').dblclick();
      await waitForArrival(page);
      await expect(page.getByText(secondBody, { exact: false })).toBeVisible();
      await expect(page.getByText(thirdBody)).toHaveCount(0);
      expect(await interstitialShows(page)).toBe(1);
      expect(new URL(page.url()).pathname).toBe('/welcome');
    });
  }

  test('show each page in its place at once when the browser asks for reduced motion', async ({
    app: { page },
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const arrivals = [
      { go: () => button(page, 'Next').click(), arriving: secondBody },
      { go: () => page.goBack(), arriving: firstBody },
    ];
    for (const { go, arriving } of arrivals) {
      const releaseMotions = await holdNextMotions(page);
      await go();
      await expect(page.getByText(arriving, { exact: false })).toBeVisible();
      const midway = await look(page, arriving);
      await releaseMotions();
      await waitForArrival(page);
      expect(midway).toEqual(await look(page, arriving));
      expect(midway.opacity).toBe(1);
    }
  });
});
