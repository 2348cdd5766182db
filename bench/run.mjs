// `npm run bench`: startup, size, memory and tap latency of the app beside a blank Expo app, a floor
// page and a bare page that swaps texts. It prints figures and ratios; it never fails on a slow
// machine.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { androidStartLines, androidStartTimes } from './android-start.mjs';
import { latencies, secondScreenText } from './latency.mjs';
import { median } from './median.mjs';
import { buildPhoneNetworkApps, printPhoneNetworkRun } from './phone-network.mjs';
import { buildBlankApp, buildFloorPage, buildSwapPage, exportProject } from './references.mjs';
import { bytesByPackage } from './source-map.mjs';
import { gameFrame, playAndGoBack, tap } from '../e2e/driver/app-driver.mjs';
import { launchChromium } from '../e2e/driver/chromium.mjs';
import { heapAfterGc } from '../e2e/driver/heap.mjs';
import { servePreview } from '../scripts/preview-server.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { findFiles } from '../scripts/tooling.mjs';
import { checkWebExport, demoGamePath, webBuildEnv } from '../scripts/web.mjs';
import { introPages } from '../src/intro-pages.js';

const root = resolve(import.meta.dirname, '..');
/**
 * Created as the module loads and removed by the last `finally`; the builds, exports and reference
 * pages all go in here.
 */
const scratch = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
/**
 * Measured loads per site at each CPU speed; the Android starts and the tap latencies take the
 * same count.
 */
const loads = Number(process.env.BENCH_LOADS ?? 20);
/**
 * Rounds at the start of `startup` whose times are dropped. With 20 loads, rounds 0 to 21 run and
 * rounds 2 to 21 are kept, so each site still ends up with 20 values.
 */
const warmups = 2;
/**
 * Trips into the game and back that `memory` makes before its last heap reading.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? 50);
const networkRounds = Number(process.env.BENCH_NETWORK_ROUNDS ?? 5);
/**
 * Highest accepted ratio of app to blank app for each figure. A figure above its target only
 * prints MISSED; nothing throws on it.
 */
const targets = { startup: 1.5, androidStart: 1.5, gzip: 1.8, hermes: 1.45, heap: 1.8 };

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (a, b) => (a / b).toFixed(2);
/**
 * Judges the unrounded ratio and counts the target itself as met: 540 KB against 300 KB is 1.80×,
 * met at 1.8. A ratio of 1.804 also prints as 1.80× but is MISSED.
 */
const verdict = (value, target) =>
  `${value.toFixed(2)}× (target ≤ ${target}×: ${value <= target ? 'met' : 'MISSED'})`;
const timeLine = (name, values, note = '') =>
  `  ${name.padEnd(6)} median ${median(values).toFixed(1).padStart(7)}  min ${Math.min(...values)
    .toFixed(1)
    .padStart(7)}  max ${Math.max(...values)
    .toFixed(1)
    .padStart(7)}${note}`;
const slower = (throttle) => (throttle > 1 ? `, CPU ${throttle}× slower` : '');

/**
 * Each script is gzipped by itself and the sizes are added up, because a browser fetches the files
 * one by one; compressing them joined together would give another total.
 */
function webSize(dir) {
  const scripts = findFiles(dir, '.js');
  const code = scripts.map((file) => readFileSync(file));
  return {
    bytes: code.reduce((sum, buffer) => sum + buffer.length, 0),
    gzip: code.reduce((sum, buffer) => sum + gzipSync(buffer, { level: 9 }).length, 0),
    scripts,
  };
}

const hermesSize = (dir) =>
  findFiles(dir, '.hbc').reduce((sum, file) => sum + statSync(file).size, 0);

// Records when "Velmora" first shows in the page body, on the page's own clock.
const visibilityProbe = () => {
  // Runs on each DOM change until the text shows; the guard keeps the first time if it is called
  // again.
  const check = () => {
    if (window.velmoraVisibleAt !== undefined) return;
    // The body can still be missing, since the probe starts before the document is parsed. Looking
    // only in the body leaves out the page's title, which can hold the same word, and `innerText`
    // leaves out text that is not rendered.
    if (document.body?.innerText.includes('Velmora')) {
      // `performance.now()` counts from the start of the navigation, so this value is the load
      // time itself and needs no start time subtracted.
      window.velmoraVisibleAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  // Observes the document because it is there before any element; `characterData` also catches
  // text changed inside an existing node.
  observer.observe(document, { childList: true, subtree: true, characterData: true });
};

/**
 * Opens the page in a new context each time, so no load finds the cache or storage of an earlier
 * one. Returns milliseconds from navigation to visible text.
 */
async function loadTime(browser, url, throttle) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // Must come before `goto`: an init script only runs in documents created after it was added.
  await context.addInitScript(visibilityProbe);
  const page = await context.newPage();
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so the whole load runs at the reduced speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  await page.goto(url);
  // Only waits for the probe's value to exist. The probe took the time inside the page, so a delay
  // in noticing it here does not lengthen the result.
  await page.waitForFunction(() => window.velmoraVisibleAt !== undefined, null, {
    timeout: 60_000,
  });
  const at = await page.evaluate(() => window.velmoraVisibleAt);
  await context.close();
  return at;
}

async function startup(browser, sites, throttle) {
  const times = Object.fromEntries(sites.map(({ name }) => [name, []]));
  for (let round = 0; round < warmups + loads; round++) {
    // Visits every site once per round instead of finishing one site first, so a machine that
    // slows down midway affects all of them alike.
    for (const { name, url } of sites) {
      const time = await loadTime(browser, url, throttle);
      if (round >= warmups) times[name].push(time);
    }
  }
  return times;
}

async function memory(browser, appUrl, blankUrl) {
  const open = async (url) => {
    const page = await (
      await browser.newContext({ viewport: { width: 412, height: 860 } })
    ).newPage();
    await page.goto(url);
    await page.getByText('Velmora', { exact: true }).first().waitFor();
    return page;
  };
  const blank = await open(blankUrl);
  const blankHeap = await heapAfterGc(blank);
  // The blank app is measured and closed before the app opens, so the two are never open together.
  await blank.context().close();

  const app = await open(appUrl);
  // Read before any tap, so it compares with the blank app's single screen.
  const firstScreen = await heapAfterGc(app);
  await tap(app, 'Next');
  await tap(app, 'Next');
  // The game warms on the third screen, in its own renderer (it is on an origin of its own).
  const game = await gameFrame(app);
  // Without this wait the two readings below could catch the game's page half loaded.
  await game.waitForLoadState('load');
  const thirdScreen = await heapAfterGc(app);
  const warmGame = await heapAfterGc(app, game);
  let afterFirstRound;
  for (let round = 1; round <= rounds; round++) {
    // Ends back on the screen with the Play button, which is where the next round has to start.
    await playAndGoBack(app);
    // The baseline for growth: the game has been opened once by now, so one-time costs of the
    // first visit are not counted as growth over the later rounds.
    if (round === 1) afterFirstRound = await heapAfterGc(app);
  }
  const afterRounds = await heapAfterGc(app);
  await app.context().close();
  return { blankHeap, firstScreen, thirdScreen, warmGame, afterFirstRound, afterRounds };
}

async function printBreakdown(dir) {
  // Breaks down the first script found; its map lies beside it under the same name plus `.map`,
  // written because `exportProject` asks for source maps.
  const [script] = findFiles(dir, '.js');
  const map = JSON.parse(readFileSync(`${script}.map`, 'utf8'));
  const code = readFileSync(script, 'utf8');
  console.log('\nWhat makes up the app web bundle (minified bytes, from the source map):');
  // The packages come sorted largest first, so the slice keeps the 20 biggest.
  for (const [name, bytes] of (await bytesByPackage(code, map)).slice(0, 20)) {
    console.log(`  ${kb(bytes).padStart(10)}  ${name}`);
  }
}

// The builds sit inside the `try` too, so a failed install or export still removes the scratch
// folder.
try {
  console.log(`Building in ${scratch} …`);
  const blankApp = buildBlankApp(root, scratch);
  const floor = buildFloorPage(scratch);
  const swapPage = buildSwapPage(scratch, {
    first: introPages[0].body,
    second: secondScreenText,
  });
  const out = (name) => join(scratch, name);
  // The preview's own build, whatever the shell holds: the demo game, no test consent.
  const previewSettings = { gameStartUrl: demoGamePath, testConsent: '' };
  exportProject(root, 'web', out('app-web'), webBuildEnv(previewSettings));
  // Checks the export against the same settings it was built with, before anything is measured on
  // it.
  checkWebExport(out('app-web'), previewSettings);
  exportProject(root, 'android', out('app-android'));
  exportProject(blankApp, 'web', out('blank-web'));
  exportProject(blankApp, 'android', out('blank-android'));
  const network = buildPhoneNetworkApps(root, scratch);

  const appWeb = webSize(out('app-web'));
  const blankWeb = webSize(out('blank-web'));
  const appHermes = hermesSize(out('app-android'));
  const blankHermes = hermesSize(out('blank-android'));
  console.log('\nSize              app          blank        ratio');
  console.log(
    `  web JS      ${kb(appWeb.bytes).padStart(10)}  ${kb(blankWeb.bytes).padStart(10)}  ${ratio(appWeb.bytes, blankWeb.bytes)}×`,
  );
  console.log(
    `  web gzip    ${kb(appWeb.gzip).padStart(10)}  ${kb(blankWeb.gzip).padStart(10)}  ${verdict(appWeb.gzip / blankWeb.gzip, targets.gzip)}`,
  );
  console.log(
    `  Hermes      ${kb(appHermes).padStart(10)}  ${kb(blankHermes).padStart(10)}  ${verdict(appHermes / blankHermes, targets.hermes)}`,
  );
  await printBreakdown(out('app-web'));
  for (const line of androidStartLines(
    androidStartTimes(root, blankApp, scratch, { runs: loads }),
    targets.androidStart,
  )) {
    console.log(line);
  }

  // The order matters: the code below takes the app as `servers[0]`, the blank app as `servers[1]`
  // and the floor as `servers[2]`. The names are the keys of the times that `startup` returns.
  const servers = [
    { name: 'app', ...(await servePreview(out('app-web'))) },
    { name: 'blank', ...(await serveStatic(out('blank-web'))) },
    { name: 'floor', ...(await serveStatic(floor)) },
  ];
  const swap = await serveStatic(swapPage);
  const browser = await launchChromium();
  try {
    // Once at full speed, where `loadTime` sets no throttling, and once with the CPU four times
    // slower.
    for (const throttle of [1, 4]) {
      const times = await startup(browser, servers, throttle);
      const blankMedian = median(times.blank);
      console.log(`\nStartup to "Velmora" visible, ${loads} loads each${slower(throttle)} (ms)`);
      for (const { name } of servers) {
        const values = times[name];
        // The blank app's own line therefore reads 1.00×, and only the app's share is held against
        // the target.
        const share = median(values) / blankMedian;
        console.log(
          timeLine(
            name,
            values,
            name === 'app'
              ? `  vs blank ${verdict(share, targets.startup)}`
              : `  vs blank ${share.toFixed(2)}×`,
          ),
        );
      }
    }

    const pages = {
      appUrl: servers[0].url,
      swapUrl: swap.url,
      floorUrl: servers[2].url,
      // The floor's frame loads the game by the address the app uses, redirect and all.
      gameUrl: new URL(demoGamePath, servers[0].url).href,
    };
    for (const throttle of [1, 4]) {
      const times = await latencies(browser, pages, throttle, loads);
      const vs = (values, reference, label) =>
        `  vs ${label} ${(median(values) / median(reference)).toFixed(2)}×`;
      console.log(
        `\nTap on Next to the second screen painted, ${loads} taps each${slower(throttle)} (ms)`,
      );
      console.log(timeLine('app', times.appTap, vs(times.appTap, times.swapTap, 'bare page')));
      console.log(timeLine('bare', times.swapTap));
      console.log(
        `\nTap on Play to the game shown, its document loaded, ${loads} each${slower(throttle)} (ms)`,
      );
      console.log(timeLine('app', times.appGame, vs(times.appGame, times.floorGame, 'floor')));
      console.log(timeLine('floor', times.floorGame));
    }

    const heap = await memory(browser, servers[0].url, servers[1].url);
    const row = (label, { used, data }, note = '') =>
      console.log(
        `  ${label.padEnd(26)} ${kb(used).padStart(10)}  ${kb(data).padStart(10)}${note}`,
      );
    console.log('\nJS heap after GC               V8 heap     JS data');
    row('blank app, its screen', heap.blankHeap);
    row(
      'app, first screen',
      heap.firstScreen,
      `  vs blank ${verdict(heap.firstScreen.used / heap.blankHeap.used, targets.heap)}`,
    );
    row('app, third screen', heap.thirdScreen);
    row("  + the warm game's page", heap.warmGame, '  (the demo game, in its own renderer)');
    row('app, after 1 round', heap.afterFirstRound);
    // Compares JS data with the reading after round 1: 1.00× means the later rounds left nothing
    // more behind.
    row(
      `app, after ${rounds} rounds`,
      heap.afterRounds,
      `  JS data ${ratio(heap.afterRounds.data, heap.afterFirstRound.data)}× the first round`,
    );
  } finally {
    // The browser goes first, so no open page is still using the servers when they close.
    await browser.close();
    await Promise.all([...servers, swap].map((server) => server.close()));
  }

  // Runs once the browser and servers above are closed, but inside the outer `try`, so the scratch
  // folder is still there.
  await printPhoneNetworkRun(network, networkRounds);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
