// Builds the web preview; shared by `npm run preview`, the browser tests and the bench. The
// servers are in preview-server.mjs and static-server.mjs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { bundleSettingProblems } from './bundle-settings.mjs';
import { findFiles, runShown, withoutVariables } from './tooling.mjs';

/**
 * The demo game bundled under public/, addressed like a hosted HTML5 build. It is a path on the
 * app's own origin, which the preview server redirects to the game's origin.
 */
export const demoGamePath = '/html/1/Velmora%20Demo/index.html';

// The preview shows test ads; the AppLovin build settings (the SDK key among them) stay out of it.
const adSettings = /^(APPLOVIN_|INTERSTITIAL_MIN_GAP_SECONDS$)/;

/**
 * Throws, naming what is missing, unless the web export in `outputDir` carries `settings` (see
 * bundleSettingProblems).
 * @param {string} outputDir @param {{ gameStartUrl?: string, testConsent?: string }} settings
 */
export function checkWebExport(outputDir, settings) {
  const bundles = findFiles(join(outputDir, '_expo', 'static', 'js', 'web'), '.js');
  const problems = bundleSettingProblems(
    bundles.map((file) => readFileSync(file, 'utf8')),
    settings,
  );
  if (problems.length > 0) {
    throw new Error(
      `The web export in ${outputDir} is not the build it was asked for: ${problems.join('; ')}`,
    );
  }
}

/**
 * Exports the web app into `outputDir`, with the demo game as the game's start page and, with
 * `testConsent: 'gdpr'`, a test ad network that plays a GDPR player; then checks that the bundle
 * carries both. Metro's cache keys carry the EXPO_PUBLIC_ values (metro.config.js), so exports
 * with other settings, even at the same time, keep to their own.
 */
export async function exportWeb(outputDir, { gameStartUrl = demoGamePath, testConsent = '' } = {}) {
  await runShown('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    env: webBuildEnv({ gameStartUrl, testConsent }),
  });
  checkWebExport(outputDir, { gameStartUrl, testConsent });
}

/**
 * The environment a web export runs in: the shell's, without its AppLovin settings, with the game's
 * start page and the test consent.
 * @param {{ gameStartUrl: string, testConsent: string }} settings
 */
export function webBuildEnv({ gameStartUrl, testConsent }) {
  return {
    ...withoutVariables(process.env, adSettings),
    EXPO_PUBLIC_GAME_START_URL: gameStartUrl,
    EXPO_PUBLIC_TEST_CONSENT: testConsent,
  };
}
