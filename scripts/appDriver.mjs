// Drives the web app as a user would; shared by the browser tests and the bench.

/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page @param {string} name */
export const button = (page, name) => page.getByRole('button', { name, exact: true });

/** @param {Page} page */
export const testAd = (page) => page.getByRole('dialog', { name: 'Test ad' });

/**
 * Closes the test interstitial if one is on screen; it opens inside the tap that asked.
 * @param {Page} page
 * @returns {Promise<boolean>}
 */
export async function closeTestAd(page) {
  if (!(await testAd(page).isVisible())) return false;
  await page.getByRole('button', { name: 'Close test ad' }).click();
  return true;
}

/**
 * Taps an app button, closing the interstitial it may bring up.
 * @param {Page} page @param {string} name
 */
export async function tap(page, name) {
  await button(page, name).click();
  await closeTestAd(page);
}

/**
 * From the last intro screen: opens the game, waits for its page, and goes back. The wait does not
 * reach into the game's frame, which would leave driver code there.
 * @param {Page} page
 */
export async function playAndGoBack(page) {
  await tap(page, 'Play');
  await page.waitForFunction(
    () => document.querySelector('iframe')?.contentDocument?.readyState === 'complete',
  );
  await page.goBack();
  await button(page, 'Play').waitFor();
}
