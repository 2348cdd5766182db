// Finds and starts the Chromium the browser tests and the bench drive; nothing here downloads a
// browser.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Chromium from CHROMIUM_PATH or PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of chromiumNames) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/** Flags for headless Chromium on a machine with no network beyond the local one. */
const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--autoplay-policy=user-gesture-required',
];

/** Headless Chromium with the flags above. */
export function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
}
