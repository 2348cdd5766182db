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
 * Taps Play and waits until the game's document has loaded in its frame. The wait watches the
 * frame from outside: it leaves no driver code in the game's page.
 * @param {Page} page
 * @returns {Promise<import('playwright-core').Frame>}
 */
export async function playGame(page) {
  const committed = page.waitForEvent(
    'framenavigated',
    (frame) => frame.parentFrame() === page.mainFrame() && frame.url().includes('/html/'),
  );
  await tap(page, 'Play');
  const game = await committed;
  await game.waitForLoadState('load');
  return game;
}

/**
 * From the last intro screen: opens the game, waits for its page, and goes back.
 * @param {Page} page
 */
export async function playAndGoBack(page) {
  await playGame(page);
  await page.goBack();
  await button(page, 'Play').waitFor();
}
