import type { Page } from 'playwright-core';

import { button, setUpBrowserApp, tap, waitForAdRequests } from './browser';
import { exportDir, gdprExportDir } from './paths';
import { introPages } from '../src/intro-pages';

const [{ body: firstBody }, { body: secondBody }] = introPages;

const entry = (page: Page) => button(page, 'Privacy choices').locator('visible=true');
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Test consent form' });

/** Waits until the first screen has its answer on the privacy choices and has drawn it. */
async function privacyChoicesSettled(page: Page) {
  await waitForAdRequests(page, 'PrivacyChoicesStatus', 1);
  await page.evaluate(
    () => new Promise((done) => setTimeout(() => requestAnimationFrame(done), 50)),
  );
}

/** The boxes of the first screen's halves, title, body text and, where it shows, the entry. */
async function firstScreenBoxes(page: Page) {
  const box = async (locator: ReturnType<Page['getByText']>) => (await locator.boundingBox())!;
  const visible = (testId: string) => page.getByTestId(testId).locator('visible=true');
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

describe('the privacy choices of a player outside the GDPR regions', () => {
  const session = setUpBrowserApp(undefined, { from: exportDir });

  it('are not offered, and the first screen keeps its halves', async () => {
    const { page } = session.view;
    await privacyChoicesSettled(page);
    const { upper, lower, title, body, entry } = await firstScreenBoxes(page);
    expect(entry).toBeUndefined();
    expect(upper.height).toBeCloseTo(lower.height, 0);
    expect(title.y).toBeCloseTo(upper.y, 0);
    expect(body.y).toBeCloseTo(lower.y, 0);
  });
});

describe('the privacy choices of a GDPR player in the preview', () => {
  const session = setUpBrowserApp(undefined, { from: gdprExportDir });

  it('are a white entry at least 48 high under the title of the first screen only', async () => {
    const { page } = session.view;
    await entry(page).waitFor();
    const { upper, lower, title, body, entry: box } = await firstScreenBoxes(page);
    expect(box!.height).toBeGreaterThanOrEqual(48);
    expect(box!.y).toBeCloseTo(title.y + title.height, 0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(lower.y);
    expect(upper.height).toBeCloseTo(lower.height, 0);
    expect(body.y).toBeCloseTo(lower.y, 0);
    const colour = await entry(page)
      .getByText('Privacy choices')
      .evaluate((node) => getComputedStyle(node).color);
    expect(colour).toBe('rgb(255, 255, 255)');

    await tap(page, 'Next');
    await page.getByText(secondBody, { exact: false }).waitFor();
    await expect(entry(page).count()).resolves.toBe(0);
  });

  it('open the test consent form, which holds focus until answered and keeps the answer', async () => {
    const { page, lines, waitForLines } = session.view;
    await entry(page).click();
    await consentForm(page).waitFor();
    await expect(consentForm(page).textContent()).resolves.toContain('none yet');
    expect(await focusInForm(page)).toBe(true);
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Escape']) {
      await page.keyboard.press(key);
      expect(await focusInForm(page)).toBe(true);
    }
    await expect(
      page.locator('#root').evaluate((root) => (root as HTMLElement).inert),
    ).resolves.toBe(true);

    await consentForm(page).getByRole('button', { name: 'Do not consent' }).click();
    await consentForm(page).waitFor({ state: 'detached' });
    // A click waits until the entry takes taps again, and fails if it never does.
    await entry(page).click();
    await expect(consentForm(page).textContent()).resolves.toContain('you did not consent');
    await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
    await consentForm(page).waitFor({ state: 'detached' });
    // Success prints nothing; the banner's line is all there is.
    await waitForLines(1);
    expect(lines).toEqual(['AppLovinAdListener.adLoaded']);
  });

  it('keep the answer for the visit: a reload starts afresh', async () => {
    const { page } = session.view;
    await entry(page).click();
    await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
    await consentForm(page).waitFor({ state: 'detached' });
    await page.reload();
    await entry(page).click();
    await expect(consentForm(page).textContent()).resolves.toContain('none yet');
  });
});
