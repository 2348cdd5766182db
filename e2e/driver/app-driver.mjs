// Drives the web app as a user would; shared by the browser tests and the bench. Each step waits
// for the state it needs, and a wait that runs out fails, saying what it saw.

/** @typedef {import('playwright-core').Page} Page */

/** How long a step waits for the app before it fails. */
const patience = 15_000;

/** @param {unknown} error */
const isTimeout = (error) => error instanceof Error && error.name === 'TimeoutError';

/** @param {Page} page @param {string} name */
export const button = (page, name) => page.getByRole('button', { name, exact: true });

/** @param {Page} page */
export const testAd = (page) => page.getByRole('dialog', { name: 'Test ad' });

/**
 * The methods of the requests the test ad network has seen, in order.
 * @param {Page} page
 * @returns {Promise<string[]>}
 */
const adMethods = (page) =>
  page.evaluate(() => (globalThis.velmoraTestAds?.requests ?? []).map(({ method }) => method));

/**
 * Waits until the test ad network has seen `count` requests of `method`.
 * @param {Page} page @param {string} method @param {number} count
 */
export async function waitForAdRequests(page, method, count) {
  try {
    await page.waitForFunction(
      (wanted) =>
        (globalThis.velmoraTestAds?.requests ?? []).filter(
          (request) => request.method === wanted.method,
        ).length >= wanted.count,
      { method, count },
      { timeout: patience },
    );
  } catch (error) {
    if (!isTimeout(error)) throw error;
    const seen = JSON.stringify(await adMethods(page));
    throw new Error(`expected ${count} ${method} requests, the test ad network saw: ${seen}`);
  }
}

/**
 * Closes the test interstitial, which must come up, and waits until it has gone.
 * @param {Page} page
 */
export async function closeTestAd(page) {
  try {
    await testAd(page).waitFor({ timeout: patience });
  } catch (error) {
    if (!isTimeout(error)) throw error;
    const seen = JSON.stringify(await adMethods(page));
    throw new Error(`expected a test ad on screen, the test ad network saw: ${seen}`);
  }
  await page.getByRole('button', { name: 'Close test ad' }).click();
  await testAd(page).waitFor({ state: 'detached', timeout: patience });
}

/**
 * Waits until the page the app moved to last has arrived: its motion is over, it takes taps.
 * @param {Page} page
 */
export async function waitForArrival(page) {
  await page.waitForFunction(
    () =>
      // Only the page's own arrival: a spinner on the page animates for as long as it shows.
      document.getAnimations().every((animation) => animation.id !== 'page-arrival') &&
      // The app takes taps again a render after the motion ends; an open test ad makes the
      // whole app inert, which is not the stack's doing, and the game warming out of sight is
      // inert and hidden for as long as it warms.
      document.querySelector('#root [inert]:not([aria-hidden="true"])') === null,
    null,
    { timeout: patience },
  );
}

/**
 * Taps an app button, closes the interstitial it brings up, if its ad had filled, and waits
 * until the page the tap leads to has arrived.
 * @param {Page} page @param {string} name
 */
export async function tap(page, name) {
  const shows = (await adMethods(page)).filter((method) => method === 'ShowInterVideo').length;
  await button(page, name).click();
  // Every tap asks for an interstitial, and the test network opens it, or refuses it unfilled,
  // while it takes the request: once the request is in, whether an ad is up is settled.
  await waitForAdRequests(page, 'ShowInterVideo', shows + 1);
  if (await testAd(page).isVisible()) await closeTestAd(page);
  await waitForArrival(page);
}

/**
 * Taps Play and waits until the game's document has loaded in its frame. The wait watches the
 * frame from outside: it leaves no driver code in the game's page.
 * @param {Page} page
 * @returns {Promise<import('playwright-core').Frame>}
 */
export async function playGame(page) {
  await tap(page, 'Play');
  // The game has been warming since the third screen came, so its page may be in already.
  const game = await gameFrame(page);
  await game.waitForLoadState('load', { timeout: patience });
  return game;
}

/**
 * The game's frame once it is on its page.
 * @param {Page} page
 * @returns {Promise<import('playwright-core').Frame>}
 */
export async function gameFrame(page) {
  const onPage = () =>
    page
      .frames()
      .find((frame) => frame.parentFrame() === page.mainFrame() && frame.url().includes('/html/'));
  const now = onPage();
  if (now) return now;
  await page.waitForEvent('framenavigated', {
    predicate: () => onPage() !== undefined,
    timeout: patience,
  });
  return /** @type {import('playwright-core').Frame} */ (onPage());
}

/**
 * From the last intro screen: opens the game, waits for its page, and goes back.
 * @param {Page} page
 */
export async function playAndGoBack(page) {
  await playGame(page);
  await page.goBack();
  await button(page, 'Play').waitFor({ timeout: patience });
}
