// User-facing latencies: a tap on Next until the first frame that paints the next screen's text,
// and a tap on Play until the game's document has loaded in its frame. Both are taken on the
// page's own clock, from the pointer going down.
import { button, closeTestAd, tap as tapPast } from '../e2e/driver/app-driver.mjs';
import { introPages } from '../src/intro-pages.js';

export const secondScreenText = introPages[1].body;

/** Settles a moment after the first screen, as a reader would, so the first ad has filled. */
const readingPauseMs = 700;

// Runs in every page before its own scripts: records the pointer going down, the first frame
// after it that paints `text`, and the load of any frame the page holds.
const latencyProbe = (text) => {
  const probe = { downs: [], painted: undefined, frameLoaded: undefined };
  window.velmoraLatency = probe;
  addEventListener('pointerdown', (event) => probe.downs.push(event.timeStamp), true);
  // Painted: in the viewport, rendered and not fully transparent, whatever moves it in. A page
  // that fades in from nothing paints its text in the frame after it is added, not in that one.
  const paintsText = () => {
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const holder = node.parentElement;
      if (!node.data.includes(text) || !holder) continue;
      const box = holder.getBoundingClientRect();
      const inViewport =
        box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
      if (inViewport && holder.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        return true;
    }
    return false;
  };
  // Each frame, before it paints, until one paints the text; the time is taken once it has.
  const watchFrames = () =>
    requestAnimationFrame(() => {
      if (!paintsText()) return watchFrames();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (probe.painted = performance.now());
      channel.port2.postMessage(undefined);
    });
  const observer = new MutationObserver(() => {
    if (probe.downs.length === 0 || probe.painted !== undefined) return;
    if (!document.body.textContent.includes(text)) return;
    probe.painted = null;
    observer.disconnect();
    watchFrames();
  });
  addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
  );
  // A frame's load event does not reach the window; the document sees it on its way down.
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLIFrameElement) probe.frameLoaded = performance.now();
    },
    true,
  );
};

/** A new page at `url`, its CPU `throttle`× slower, with the probe above in it. */
export async function openPage(browser, url, throttle = 1) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(latencyProbe, secondScreenText);
  const page = await context.newPage();
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  await page.goto(url);
  return { context, page };
}

const probe = (page) => page.evaluate(() => window.velmoraLatency);

async function waitForProbe(page, field) {
  await page.waitForFunction((name) => typeof window.velmoraLatency[name] === 'number', field, {
    timeout: 60_000,
  });
  return probe(page);
}

/**
 * In the page, after the Play tap: how long until the first frame painted with the game's frame in
 * the viewport, visible and its document loaded. The game warms on the third screen, so its frame
 * may have loaded before the tap. The test interstitial that Play opens is left out of it: it makes
 * the app inert, not hidden. Gives up after a minute, as a game that never loads would hang it.
 */
export const gameShown = () =>
  new Promise((done, fail) => {
    const probe = window.velmoraLatency;
    const tapAt = probe.downs.at(-1);
    const limit = setTimeout(() => fail(new Error('the game was not shown within 60 s')), 60_000);
    const inSight = (frame) => {
      const box = frame.getBoundingClientRect();
      return (
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < innerWidth &&
        box.top < innerHeight &&
        getComputedStyle(frame).visibility === 'visible'
      );
    };
    // Each frame, before it paints, until one shows the game; the time is taken once it has.
    const step = () => {
      const frame = document.querySelector('iframe');
      if (!frame || !inSight(frame) || probe.frameLoaded === undefined) {
        requestAnimationFrame(step);
        return;
      }
      clearTimeout(limit);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now() - tapAt);
      channel.port2.postMessage(undefined);
    };
    requestAnimationFrame(step);
  });

/** In the app: Next → second screen painted, then Play → game shown with its document loaded. */
async function appRound(browser, url, throttle) {
  const { context, page } = await openPage(browser, url, throttle);
  await button(page, 'Next').waitFor();
  await page.waitForTimeout(readingPauseMs * throttle);
  await button(page, 'Next').click();
  const afterNext = await waitForProbe(page, 'painted');
  const tap = afterNext.painted - afterNext.downs[0];
  await closeTestAd(page);
  await tapPast(page, 'Next');
  await button(page, 'Play').waitFor();
  await button(page, 'Play').click();
  const game = await page.evaluate(gameShown);
  await context.close();
  return { tap, game };
}

/** The bare page: Next swaps in the second screen's texts. */
async function swapRound(browser, url, throttle) {
  const { context, page } = await openPage(browser, url, throttle);
  await button(page, 'Next').waitFor();
  await page.waitForTimeout(readingPauseMs * throttle);
  await button(page, 'Next').click();
  const { painted, downs } = await waitForProbe(page, 'painted');
  await context.close();
  return painted - downs[0];
}

/** The floor page's frame, given the game's address and the app's frame settings. */
async function floorGameRound(browser, url, gameUrl, throttle) {
  const { context, page } = await openPage(browser, url, throttle);
  await page.locator('iframe').waitFor({ state: 'attached' });
  await page.waitForLoadState('load');
  const time = await page.evaluate(
    (address) =>
      new Promise((done) => {
        const frame = document.querySelector('iframe');
        const started = performance.now();
        frame.addEventListener('load', () => done(performance.now() - started), { once: true });
        frame.setAttribute(
          'sandbox',
          'allow-scripts allow-same-origin allow-forms allow-pointer-lock allow-popups',
        );
        frame.setAttribute('allow', "autoplay 'none'");
        frame.src = address;
      }),
    gameUrl,
  );
  await context.close();
  return time;
}

/**
 * `rounds` of each measure at one CPU rate: the app's two taps, the bare page's swap, the floor
 * page's frame.
 */
export async function latencies(browser, { appUrl, swapUrl, floorUrl, gameUrl }, throttle, rounds) {
  const times = { appTap: [], swapTap: [], appGame: [], floorGame: [] };
  for (let round = 0; round < rounds; round++) {
    const { tap, game } = await appRound(browser, appUrl, throttle);
    times.appTap.push(tap);
    times.appGame.push(game);
    times.swapTap.push(await swapRound(browser, swapUrl, throttle));
    times.floorGame.push(await floorGameRound(browser, floorUrl, gameUrl, throttle));
  }
  return times;
}
