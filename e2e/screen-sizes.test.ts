import type { Locator, Page, ViewportSize } from '@playwright/test';

import {
  adRequestCount,
  button,
  closeTestAd,
  expect,
  playGame,
  tap,
  test,
  testAd,
  waitForArrival,
} from './browser';
import { gdprExportDir } from './paths';
import { introPages } from '../src/intro-pages';

const loadFailure = 'The game could not load. Check your connection and try again.';
const bodies = introPages.map((page) => page.body);
const labels = introPages.map((page) => page.buttonLabel);

// A 320x568 phone with text at twice its size lays out as this page at 200 % zoom.
const smallPhoneAtTwice: ViewportSize = { width: 160, height: 284 };
const phone: ViewportSize = { width: 412, height: 915 };
const tablet: ViewportSize = { width: 800, height: 1280 };

/**
 * Where `locator` is, once it finds one element: the page a move covers stays in sight for a
 * moment after the arriving page's motion has ended.
 */
async function boxOf(locator: Locator) {
  await expect(locator).toHaveCount(1);
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not on screen`);
  return { ...box, bottom: box.y + box.height, right: box.x + box.width };
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

/** The page body that shows `body`, and how far it scrolls. */
async function pageBody(page: Page, body: string) {
  const column = page.getByTestId('page-body').filter({ hasText: body });
  await expect(column).toBeVisible();
  const scrolls = await column.evaluate((node) => node.scrollHeight > node.clientHeight);
  return { column, scrolls };
}

/** Scrolls `column` with the wheel, as a finger would swipe, until `target` has shown its end. */
async function scrollToEndOf(page: Page, column: Locator, target: Locator) {
  const area = await boxOf(column);
  const scrollTop = () => column.evaluate((node) => node.scrollTop);
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  // The browser scrolls smoothly, a busy one late: fail only once swipes stop moving the page.
  let still = 0;
  while ((await boxOf(target)).bottom > area.bottom + 0.5) {
    if (still === 20) throw new Error(`the end of ${target} never came into view`);
    const before = await scrollTop();
    await page.mouse.wheel(0, 60);
    await page.evaluate(() => new Promise(requestAnimationFrame));
    still = (await scrollTop()) === before ? still + 1 : 0;
  }
}

/**
 * Taps the middle of `target` where it is, as a finger would: it must be on screen above
 * `bottom`, at least 48 by 48, and the first thing under the finger.
 */
async function tapWhereItIs(page: Page, target: Locator, bottom: number) {
  const box = await boxOf(target);
  const viewport = page.viewportSize()!;
  expect(box.width).toBeGreaterThanOrEqual(48);
  expect(box.height).toBeGreaterThanOrEqual(48);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.right).toBeLessThanOrEqual(viewport.width);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.bottom).toBeLessThanOrEqual(bottom);
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The page's code runs untransformed in the browser: no destructuring in it.
  const hit = await target.evaluate(
    (node, point) => node.contains(document.elementFromPoint(point.x, point.y)),
    middle,
  );
  expect(hit).toBe(true);
  await page.mouse.click(middle.x, middle.y);
}

/**
 * Taps the app button `name` where it is, above the bottom bar, as a finger would. Closes the
 * interstitial the tap brings up, and waits for the next page to arrive.
 */
async function fingerTap(page: Page, name: string) {
  const bar = await boxOf(visible(page, 'bottom-bar'));
  const shows = await adRequestCount(page, 'ShowInterVideo');
  await tapWhereItIs(page, button(page, name), bar.y);
  await expect.poll(() => adRequestCount(page, 'ShowInterVideo')).toBeGreaterThanOrEqual(shows + 1);
  if (await testAd(page).isVisible()) await closeTestAd(page);
  await waitForArrival(page);
}

test.describe('on a small phone with text at twice its size', () => {
  test.use({ viewport: smallPhoneAtTwice });

  test('lets the player read every screen and reach the game with taps and scrolls only', async ({
    app: { page },
  }) => {
    const scrolled: boolean[] = [];
    for (const [index, body] of bodies.entries()) {
      const { column, scrolls } = await pageBody(page, body);
      scrolled.push(scrolls);
      await scrollToEndOf(page, column, page.getByText(body, { exact: true }));
      await fingerTap(page, labels[index]!);
    }
    // The third page's short text outgrows its half but fits under the title without scrolling.
    expect(scrolled).toEqual([true, true, false]);
    await expect(visible(page, 'game-screen')).toBeVisible();
    await expect(page.frameLocator('iframe[title="Velmora game"]').locator('body')).toBeVisible();
  });

  test('lets the player read the whole failure message and reach "Try again" when the game cannot load', async ({
    app: { page, context },
  }) => {
    let loads = 0;
    await context.route('**/html/**', (route) => {
      loads += 1;
      return route.abort('connectionrefused');
    });
    for (const [index, body] of bodies.entries()) {
      const { column } = await pageBody(page, body);
      await scrollToEndOf(page, column, page.getByText(body, { exact: true }));
      await fingerTap(page, labels[index]!);
    }
    // The message starts in sight, below the top of the game's area, and scrolls as a page does.
    const area = await boxOf(visible(page, 'game-screen'));
    const text = await boxOf(page.getByText(loadFailure, { exact: true }));
    expect(text.y).toBeGreaterThanOrEqual(area.y);
    const column = page.getByTestId('load-failure');
    expect(await column.evaluate((node) => node.scrollHeight > node.clientHeight)).toBe(true);
    const tryAgain = button(page, 'Try again');
    await scrollToEndOf(page, column, tryAgain);
    const bar = await boxOf(visible(page, 'bottom-bar'));
    const before = loads;
    await tapWhereItIs(page, tryAgain, bar.y);
    await expect.poll(() => loads).toBeGreaterThan(before);
  });

  test('keeps the whole banner bar on screen', async ({ app: { page } }) => {
    const bar = await boxOf(visible(page, 'bottom-bar'));
    expect(bar).toMatchObject({ height: 50, bottom: smallPhoneAtTwice.height });
  });
});

test.describe('on a small phone with text at twice its size, the test consent form', () => {
  test.use({ viewport: smallPhoneAtTwice, previewOptions: { from: gdprExportDir } });

  for (const answer of ['Consent', 'Do not consent']) {
    test(`lets the player scroll to "${answer}" and tap it`, async ({ app: { page } }) => {
      await button(page, 'Privacy choices').locator('visible=true').click();
      const form = page.getByRole('dialog', { name: 'Test consent form' });
      const choice = form.getByRole('button', { name: answer, exact: true });
      await scrollToEndOf(page, form, choice);
      await tapWhereItIs(page, choice, smallPhoneAtTwice.height);
      await expect(form).toHaveCount(0);
    });
  }
});

test.describe('on a phone', () => {
  test.use({ viewport: phone });

  test('scrolls nothing and keeps title and body in the two halves above the button', async ({
    app: { page },
  }) => {
    for (const [index, body] of bodies.entries()) {
      const { column, scrolls } = await pageBody(page, body);
      expect(scrolls).toBe(false);
      const area = await boxOf(column);
      const title = await boxOf(page.getByText('Velmora', { exact: true }).locator('visible=true'));
      const text = await boxOf(page.getByText(body, { exact: true }));
      const next = await boxOf(button(page, labels[index]!));
      expect(title.y).toBeCloseTo(area.y, 0);
      expect(text.y).toBeCloseTo(area.y + area.height / 2, 0);
      expect(next.y).toBeCloseTo(area.bottom, 0);
      expect(next.right).toBeCloseTo(phone.width, 0);
      const pageScrolls = await page.evaluate(
        () => document.scrollingElement!.scrollHeight > document.scrollingElement!.clientHeight,
      );
      expect(pageScrolls).toBe(false);
      if (index < 2) await tap(page, labels[index]!);
    }
  });
});

const bannerSizes: [string, ViewportSize, { width: number; height: number }][] = [
  ['a phone', phone, { width: 350, height: 50 }],
  ['a tablet', tablet, { width: 728, height: 90 }],
];

for (const [label, viewport, banner] of bannerSizes) {
  test.describe(`on ${label}, every screen`, () => {
    test.use({ viewport });

    test(`holds a ${banner.width} by ${banner.height} banner inside its bottom bar`, async ({
      app: { page },
    }) => {
      for (const next of [...labels, undefined]) {
        const bar = await boxOf(visible(page, 'bottom-bar'));
        const box = await boxOf(visible(page, 'banner-ad'));
        await expect(
          visible(page, 'banner-ad').getByText('Test banner', { exact: true }),
        ).toBeVisible();
        expect(box).toMatchObject(banner);
        expect(bar).toMatchObject({ height: banner.height, bottom: viewport.height });
        expect(box.y).toBeGreaterThanOrEqual(bar.y);
        expect(box.bottom).toBeLessThanOrEqual(bar.bottom);
        if (next === 'Play') await playGame(page);
        else if (next) await tap(page, next);
      }
    });
  });
}
