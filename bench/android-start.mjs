// The Android JavaScript start: from evaluating the bundle to the first screen's committed tree,
// on the stand-in phone of the phone stories (test/phone/), for the app and a blank Expo app
// exported alike. `node bench/android-start.mjs` runs it alone, on a blank app linked to the
// app's node_modules; `npm run bench` runs it with its own blank app.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildBlankApp } from './references.mjs';
import { exportPhoneBuild } from '../scripts/android-export.mjs';
import { run } from '../scripts/tooling.mjs';

const gameStartUrl = 'https://games.example.com/html/1/Bench/index.html';

/** The project's Android bundle as JavaScript, and the config its build embeds. */
const phoneBuild = (project, outputDir, env) => ({
  ...exportPhoneBuild(outputDir, { cwd: project, env }),
  gameStartUrl,
});

/**
 * Start times on the stand-in phone of the app in `root` and the blank app in `blankApp`, in
 * milliseconds, `runs` each after `warmups`, taken in turns: `{ app, blank }`, each with its
 * `start` (evaluation to first screen) and `evaluate` (the bundle's evaluation alone) times.
 */
export function androidStartTimes(root, blankApp, scratch, { runs = 20, warmups = 3 } = {}) {
  const builds = {
    app: phoneBuild(root, join(scratch, 'app-android-js'), {
      EXPO_PUBLIC_GAME_START_URL: gameStartUrl,
      APPLOVIN_SDK_KEY: 'bench-sdk-key',
    }),
    blank: phoneBuild(blankApp, join(scratch, 'blank-android-js')),
  };
  const out = join(scratch, 'phone-start.json');
  run('npx', ['jest', '--config', 'bench/phone-start.config.js', '--silent'], {
    cwd: root,
    env: { ...process.env, VELMORA_PHONE_START: JSON.stringify({ builds, runs, warmups, out }) },
  });
  return JSON.parse(readFileSync(out, 'utf8'));
}

/** The lines that report the start times, medians against the blank app's. */
export function androidStartLines({ app, blank }, target) {
  const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
  const line = (label, key, note = '') =>
    `  ${label.padEnd(24)} ${median(app[key]).toFixed(1).padStart(7)}  ${median(blank[key])
      .toFixed(1)
      .padStart(7)}${note}`;
  const ratio = median(app.start) / median(blank.start);
  const verdict = `  ${ratio.toFixed(2)}× (target ≤ ${target}×: ${ratio <= target ? 'met' : 'MISSED'})`;
  return [
    `\nAndroid JS start on the stand-in phone, ${app.start.length} boots each (median ms)`,
    '                               app    blank',
    line('to first screen', 'start', verdict),
    line('of it, evaluating', 'evaluate'),
  ];
}

if (import.meta.filename === process.argv[1]) {
  const root = resolve(import.meta.dirname, '..');
  const scratch = mkdtempSync(join(tmpdir(), 'velmora-android-start-'));
  try {
    const blankApp = buildBlankApp(root, scratch, { linked: true });
    for (const line of androidStartLines(androidStartTimes(root, blankApp, scratch), 1.5)) {
      console.log(line);
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
