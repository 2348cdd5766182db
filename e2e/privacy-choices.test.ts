/*
 * Checks when the first screen offers its privacy entry and how the consent form behind it
 * behaves, by running against two exports of the app. Without a GDPR player the entry must be
 * absent and the layout unchanged; with one, it must fit under the title, open the form, and get
 * focus back after an answer. Layout checks compare boxes measured on the first screen, and focus
 * checks ask the page whether its active element lies in the form.
 */
import type { Page } from '@playwright/test';

import { adRequestCount, button, expect, tap, test } from './browser';
import { exportDir, gdprExportDir } from './paths';
import { introPages } from '../src/intro-pages';

const [{ body: firstBody }, { body: secondBody }] = introPages;

/**
 * Only visible matches count, so an entry on a screen that is out of sight reads as absent.
 */
const entry = (page: Page) => button(page, 'Privacy choices').locator('visible=true');
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Test consent form' });

/** Waits until the first screen has its answer on the privacy choices and has drawn it. */
async function privacyChoicesSettled(page: Page) {
  // Without this wait, a check that the entry is absent could pass merely because the answer had
  // not come yet.
  await expect.poll(() => adRequestCount(page, 'PrivacyChoicesStatus')).toBeGreaterThanOrEqual(1);
  await page.evaluate(
    () => new Promise((done) => setTimeout(() => requestAnimationFrame(done), 50)),
  );
}

/** The boxes of the first screen's halves, title, body text and, where it shows, the entry. */
async function firstScreenBoxes(page: Page) {
  const box = async (locator: ReturnType<Page['getByText']>) => (await locator.boundingBox())!;
  const visible = (testId: string) => page.getByTestId(testId).locator('visible=true');
  // The entry is counted before it is measured, because boundingBox waits for a match and would
  // time out where there is none.
  return {
    upper: await box(visible('upper-block')),
    lower: await box(visible('lower-block')),
    title: await box(page.getByText('Velmora', { exact: true })),
    body: await box(page.getByText(firstBody)),
    entry: (await entry(page).count()) > 0 ? await box(entry(page)) : undefined,
  };
}

const focusInForm = (page: Page) =>
  page.evaluate(() => {
    const form = document.querySelector('[role="dialog"][aria-label="Test consent form"]');
    return form !== null && form.contains(document.activeElement);
  });

test.describe('the privacy choices of a player outside the GDPR regions', () => {
  test.use({ previewOptions: { from: exportDir } });

  test('are not offered, and the first screen keeps its halves', async ({ app: { page } }) => {
    await privacyChoicesSettled(page);
    const { upper, lower, title, body, entry } = await firstScreenBoxes(page);
    expect(entry).toBeUndefined();
    // With 0 digits, toBeCloseTo accepts a difference under half a pixel: 300.4 matches 300, 300.6
    // does not.
    expect(upper.height).toBeCloseTo(lower.height, 0);
    expect(title.y).toBeCloseTo(upper.y, 0);
    expect(body.y).toBeCloseTo(lower.y, 0);
  });
});

test.describe('the privacy choices of a GDPR player in the preview', () => {
  test.use({ previewOptions: { from: gdprExportDir } });

  test('are a white entry at least 48 high under the title of the first screen only', async ({
    app: { page },
  }) => {
    // This wait must come first: firstScreenBoxes counts the entry at once and would leave its box
    // undefined if it were not drawn yet.
    await expect(entry(page)).toBeVisible();
    const { upper, lower, title, body, entry: box } = await firstScreenBoxes(page);
    expect(box!.height).toBeGreaterThanOrEqual(48);
    // The entry starts where the title ends: a title at 100 that is 40 high puts it at 140. It
    // must also end above the lower half, so it takes no room from the body text.
    expect(box!.y).toBeCloseTo(title.y + title.height, 0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(lower.y);
    expect(upper.height).toBeCloseTo(lower.height, 0);
    expect(body.y).toBeCloseTo(lower.y, 0);
    await expect(entry(page).getByText('Privacy choices')).toHaveCSS('color', 'rgb(255, 255, 255)');

    await tap(page, 'Next');
    await expect(page.getByText(secondBody, { exact: false })).toBeVisible();
    await expect(entry(page)).toHaveCount(0);
  });

  test('open the test consent form, which holds focus until answered and keeps the answer', async ({
    app: { page, lines },
  }) => {
    await entry(page).click();
    await expect(consentForm(page)).toBeVisible();
    await expect(consentForm(page)).toContainText('none yet');
    expect(await focusInForm(page)).toBe(true);
    // Two steps forward and three back end one before the start, so focus has to stay inside in
    // both directions; Escape must not let it out either.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Escape']) {
      await page.keyboard.press(key);
      expect(await focusInForm(page)).toBe(true);
    }
    expect(await page.locator('#root').evaluate((root) => (root as HTMLElement).inert)).toBe(true);

    await consentForm(page).getByRole('button', { name: 'Do not consent' }).click();
    await expect(consentForm(page)).toHaveCount(0);
    await expect(entry(page)).toBeFocused();
    // A click waits until the entry takes taps again, and fails if it never does.
    await entry(page).click();
    await expect(consentForm(page)).toContainText('you did not consent');
    // The exact match is needed because names otherwise match by substring, ignoring case, and "Do
    // not consent" would match too.
    await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(consentForm(page)).toHaveCount(0);
    await expect(entry(page)).toBeFocused();
    // Success prints nothing; the banner's line is all there is.
    await expect.poll(() => lines.length).toBeGreaterThanOrEqual(1);
    expect(lines).toEqual(['AppLovinAdListener.adLoaded']);
  });

  test('keep the answer for the visit: a reload starts afresh', async ({ app: { page } }) => {
    await entry(page).click();
    await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(consentForm(page)).toHaveCount(0);
    await page.reload();
    await entry(page).click();
    await expect(consentForm(page)).toContainText('none yet');
  });
});
