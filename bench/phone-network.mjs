// The game on a phone's network, in Chromium's network emulation: from the Play tap to the game's
// document loaded and shown and to all its files in, and the bytes fetched for the game, for the
// app (the game warms on the third screen) and a build without the warm-up, both with a fixture
// game of about 3 MB. `node bench/phone-network.mjs` runs it alone; `npm run bench` runs it with
// the rest.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { fixtureGamePath, fixtureGameFolder, writeFixtureGame } from './fixture-game.mjs';
import { gameShown, openPage } from './latency.mjs';
import { median } from './median.mjs';
import { buildWithoutWarmUp, exportProject } from './references.mjs';
import { button, gameFrame, tap } from '../e2e/driver/app-driver.mjs';
import { launchChromium } from '../e2e/driver/chromium.mjs';
import { servePreview } from '../scripts/preview-server.mjs';
import { checkWebExport, webBuildEnv } from '../scripts/web.mjs';

/** A phone's network: 150 ms round trips and 1.6 Mbit/s each way, in bytes a second. */
const phoneNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 1.6e6 / 8,
};

// Chromium's network emulation slows the requests of the tab's own renderer; the game's frame,
// on an origin of its own, would otherwise run in a process of its own at full speed.
const framesInProcess = [
  '--disable-site-isolation-trials',
  '--disable-features=IsolateOrigins,site-per-process',
];

const networkTargets = { warmShownMs: 100, warmAfter3s: 0.6, cold: 1.05, bytes: 1.05 };

/**
 * One player each: how long they stay on the third screen once it has arrived, and whether they
 * then play or go back. "today" is the build without the warm-up.
 */
const players = [
  { name: 'today', label: 'today, Play at once', build: 'today', stayMs: 0, plays: true },
  { name: 'cold', label: 'cold, Play at once', build: 'app', stayMs: 0, plays: true },
  { name: 'warm3', label: 'warm, Play after 3 s', build: 'app', stayMs: 3_000, plays: true },
  { name: 'warm10', label: 'warm, Play after 10 s', build: 'app', stayMs: 10_000, plays: true },
  { name: 'todayLeaver', build: 'today', stayMs: 10_000, plays: false },
  { name: 'leaver', build: 'app', stayMs: 10_000, plays: false },
];

/** How long a player who went back waits at most for what the game had under way to stop. */
const settleLimitMs = 10_000;

/** A cold start's Play comes within this of the third screen's arrival. */
const coldLimitMs = 500;

/**
 * Exports the app and the build without its warm-up for the web, both addressing the fixture
 * game, and writes the game into each. Returns the two folders and the game's size.
 */
export function buildPhoneNetworkApps(root, scratch) {
  const settings = { gameStartUrl: fixtureGamePath, testConsent: '' };
  const builds = {
    app: join(scratch, 'network-app-web'),
    today: join(scratch, 'network-today-web'),
  };
  exportProject(root, 'web', builds.app, webBuildEnv(settings));
  exportProject(buildWithoutWarmUp(root, scratch), 'web', builds.today, webBuildEnv(settings));
  let gameBytes = 0;
  for (const dir of Object.values(builds)) {
    checkWebExport(dir, settings);
    gameBytes = writeFixtureGame(dir);
  }
  return { builds, gameBytes };
}

/**
 * Counts what the page receives for the game's files: a finished file by its whole transfer, one
 * cut off by what had come, a redirect's hops by their answers. `settled()` waits, at most
 * `settleLimitMs`, until every file has finished or been cut off.
 */
async function gameBytesCounter(cdp) {
  const files = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, redirectResponse }) => {
    const file = files.get(requestId);
    if (file && redirectResponse) file.redirects += redirectResponse.encodedDataLength;
    else if (new URL(request.url).pathname.startsWith(`/html/${fixtureGameFolder}/`)) {
      files.set(requestId, { redirects: 0, received: 0, total: undefined, ended: false });
    }
  });
  // A page the preview rewrites comes without its encoded length, which is its length: nothing
  // here is compressed.
  cdp.on('Network.dataReceived', ({ requestId, encodedDataLength, dataLength }) => {
    const file = files.get(requestId);
    if (file) file.received += encodedDataLength || dataLength;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const file = files.get(requestId);
    if (file) Object.assign(file, { total: encodedDataLength, ended: true });
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    const file = files.get(requestId);
    if (file) file.ended = true;
  });
  await cdp.send('Network.enable');
  const bytes = () =>
    [...files.values()].reduce(
      (sum, file) => sum + file.redirects + (file.total ?? file.received),
      0,
    );
  const settled = async () => {
    const limit = Date.now() + settleLimitMs;
    while ([...files.values()].some((file) => !file.ended) && Date.now() < limit) {
      await new Promise((wait) => setTimeout(wait, 50));
    }
  };
  return { bytes, settled };
}

/** One player's visit: times from the Play tap in milliseconds, and the game's bytes fetched. */
async function visit(browser, url, { stayMs, plays }) {
  const { context, page } = await openPage(browser, url);
  try {
    await button(page, 'Next').waitFor();
    const cdp = await context.newCDPSession(page);
    const gameBytes = await gameBytesCounter(cdp);
    // The app is installed on the phone: only the game comes over its network.
    await cdp.send('Network.emulateNetworkConditions', phoneNetwork);
    await tap(page, 'Next');
    await tap(page, 'Next');
    const arrivedAt = Date.now();
    await page.waitForTimeout(stayMs);
    if (!plays) {
      await page.goBack();
      await button(page, 'Next').waitFor();
      await gameBytes.settled();
      return { bytes: gameBytes.bytes() };
    }
    await button(page, 'Play').click();
    const late = Date.now() - arrivedAt - stayMs;
    if (late > coldLimitMs) {
      throw new Error(`Play came ${late} ms late, past the ${coldLimitMs} ms of a cold start`);
    }
    const shownMs = await page.evaluate(gameShown);
    const game = await gameFrame(page);
    await game.waitForFunction(() => window.fixtureGameAllInAt !== undefined, null, {
      timeout: 120_000,
    });
    // Both clocks count from the same origin of time, so the frame's mark and the tap compare.
    const allInAt = await game.evaluate(() => window.fixtureGameAllInAt);
    const tapAt = await page.evaluate(
      () => performance.timeOrigin + window.velmoraLatency.downs.at(-1),
    );
    return { shownMs, allInMs: allInAt - tapAt, bytes: gameBytes.bytes() };
  } finally {
    await context.close();
  }
}

/** `rounds` visits of every player, taken in turns, against the builds served at `urls`. */
async function phoneNetworkVisits(urls, rounds) {
  const browser = await launchChromium(framesInProcess);
  const results = Object.fromEntries(players.map(({ name }) => [name, []]));
  try {
    for (let round = 0; round < rounds; round++) {
      for (const player of players) {
        results[player.name].push(await visit(browser, urls[player.build], player));
      }
    }
  } finally {
    await browser.close();
  }
  return results;
}

const met = (ok) => (ok ? 'met' : 'MISSED');
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (value) => `${value.toFixed(0)} ms`;

/** The table of a run: medians, ratios against today's and the targets. */
function phoneNetworkLines(results, { rounds, gameBytes }) {
  const of = (name, field) => median(results[name].map((result) => result[field]));
  const ratioOf = (name, field) => of(name, field) / of('today', field);
  const targets = {
    cold: () =>
      `≤ ${networkTargets.cold}×: ${met(ratioOf('cold', 'shownMs') <= networkTargets.cold)}`,
    warm3: () =>
      `≤ ${networkTargets.warmAfter3s}×: ${met(ratioOf('warm3', 'shownMs') <= networkTargets.warmAfter3s)}`,
    warm10: () =>
      `≤ ${networkTargets.warmShownMs} ms: ${met(of('warm10', 'shownMs') <= networkTargets.warmShownMs)}`,
  };
  const row = (cells) =>
    `  ${cells[0].padEnd(24)}${cells[1].padStart(16)}${cells[2].padStart(10)}  ${cells[3].padEnd(18)}${cells[4].padStart(14)}${cells[5].padStart(10)}`;
  const lines = [
    `\nThe game on a phone's network (${phoneNetwork.latency} ms round trips, 1.6 Mbit/s), a ${mb(gameBytes)} game, median of ${rounds}`,
    row(['from the Play tap', 'document shown', 'vs today', 'target', 'all files in', 'vs today']),
  ];
  for (const { name, label } of players.filter(({ plays }) => plays)) {
    lines.push(
      row([
        label,
        ms(of(name, 'shownMs')),
        `${ratioOf(name, 'shownMs').toFixed(2)}×`,
        targets[name]?.() ?? '',
        ms(of(name, 'allInMs')),
        `${ratioOf(name, 'allInMs').toFixed(2)}×`,
      ]),
    );
  }
  const played = ratioOf('warm10', 'bytes');
  lines.push(
    '  Bytes fetched for the game',
    `    a player who plays after 10 s  ${mb(of('warm10', 'bytes'))}, today ${mb(of('today', 'bytes'))}: ${played.toFixed(2)}× (target ≤ ${networkTargets.bytes}×: ${met(played <= networkTargets.bytes)})`,
    `    one who goes back after 10 s   ${mb(of('leaver', 'bytes'))}, today ${mb(of('todayLeaver', 'bytes'))}`,
  );
  return lines;
}

/** Serves both builds, runs `rounds` of visits and prints the table. */
export async function printPhoneNetworkRun({ builds, gameBytes }, rounds) {
  const app = await servePreview(builds.app);
  const today = await servePreview(builds.today).catch(async (error) => {
    await app.close();
    throw error;
  });
  try {
    const results = await phoneNetworkVisits({ app: app.url, today: today.url }, rounds);
    for (const line of phoneNetworkLines(results, { rounds, gameBytes })) console.log(line);
  } finally {
    await Promise.all([app.close(), today.close()]);
  }
}

if (import.meta.filename === process.argv[1]) {
  const root = resolve(import.meta.dirname, '..');
  const scratch = mkdtempSync(join(tmpdir(), 'velmora-network-'));
  try {
    await printPhoneNetworkRun(
      buildPhoneNetworkApps(root, scratch),
      Number(process.env.BENCH_NETWORK_ROUNDS ?? 5),
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
