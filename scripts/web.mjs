// Builds the web preview; shared by `npm run preview`, the browser tests and the bench. The
// servers are in preview-server.mjs and static-server.mjs.
import { runShown, withoutVariables } from './tooling.mjs';

/**
 * The demo game bundled under public/, addressed like a hosted HTML5 build. It is a path on the
 * app's own origin, which the preview server redirects to the game's origin.
 */
export const demoGamePath = '/html/1/Velmora%20Demo/index.html';

// The preview shows test ads; the AppLovin build settings (the SDK key among them) stay out of it.
const adSettings = /^(APPLOVIN_|INTERSTITIAL_MIN_GAP_SECONDS$)/;

/**
 * Exports the web app into `outputDir`, with the demo game as the game's start page and, with
 * `testConsent: 'gdpr'`, a test ad network that plays a GDPR player. Metro's transform cache does
 * not see EXPO_PUBLIC_ values, so every export starts from a clear cache.
 */
export function exportWeb(outputDir, { gameStartUrl = demoGamePath, testConsent = '' } = {}) {
  return runShown(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      env: {
        ...withoutVariables(process.env, adSettings),
        EXPO_PUBLIC_GAME_START_URL: gameStartUrl,
        EXPO_PUBLIC_TEST_CONSENT: testConsent,
      },
    },
  );
}
