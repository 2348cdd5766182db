// The stories' build: the Android bundle as JavaScript, exported as the release build exports it
// (scripts/android-export.mjs) before Hermes compiles it, and the app config the build embeds.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { exportPhoneBuild } from '../../scripts/android-export.mjs';
import { withoutVariables } from '../../scripts/tooling.mjs';

const root = resolve(import.meta.dirname, '../..');

// The phone's build settings: a game address and SDK key of its own.
const phoneSettings = {
  EXPO_PUBLIC_GAME_START_URL: 'https://games.example.com/html/7/Phone%20Stories/index.html',
  APPLOVIN_SDK_KEY: 'phone-stories-sdk-key',
};

// The shell's own ad and public settings stay out, so every run builds the same phone.
const shellSettings = /^(APPLOVIN_|INTERSTITIAL_MIN_GAP_SECONDS$|EXPO_PUBLIC_)/;

export default function exportPhoneStoriesBuild() {
  const dir = join(tmpdir(), `velmora-phone-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  const { bundle, manifest } = exportPhoneBuild(join(dir, 'export'), {
    cwd: root,
    env: phoneSettings,
    shell: withoutVariables(process.env, shellSettings),
  });
  const build = join(dir, 'build.json');
  const gameStartUrl = phoneSettings.EXPO_PUBLIC_GAME_START_URL;
  writeFileSync(build, JSON.stringify({ bundle, manifest, gameStartUrl }));
  process.env.VELMORA_PHONE_BUILD = build;
}
