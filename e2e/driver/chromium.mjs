// Finds and starts the Chromium the browser tests and the bench drive; nothing here downloads a
// browser.
import { chromium } from 'playwright-core';

import { runCommand } from '../../scripts/tooling.mjs';

const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Chromium from CHROMIUM_PATH or PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of chromiumNames) {
    const found = runCommand('which', [name]);
    if (found.status === 0) return found.stdout.trim();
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

/**
 * How to start headless Chromium: the one found above, with the flags above. Playwright turns the
 * popup blocker off by default; it stays on here, as in a player's browser, so a window the game
 * opens without a tap is refused.
 */
export function chromiumLaunchOptions(extraArgs = []) {
  return {
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, ...extraArgs],
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  };
}

/** Headless Chromium as `chromiumLaunchOptions` starts it, with `extraArgs` after its flags. */
export function launchChromium(extraArgs = []) {
  return chromium.launch(chromiumLaunchOptions(extraArgs));
}
