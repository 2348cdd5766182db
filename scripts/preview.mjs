// `npm run preview`: the web preview with the demo game and test ads, on 127.0.0.1.
import { servePreview } from './preview-server.mjs';
import { portSetting, testConsentSetting } from './settings.mjs';
import { demoGamePath, exportWeb } from './web.mjs';

const outputDir = 'dist';

let port;
let testConsent;
try {
  port = portSetting(process.env);
  testConsent = testConsentSetting(process.env);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

// Any game address works; without one the preview plays the bundled demo.
await exportWeb(outputDir, {
  gameStartUrl: process.env.EXPO_PUBLIC_GAME_START_URL || demoGamePath,
  testConsent,
});
const { url } = await servePreview(outputDir, { port });
console.log(`Velmora preview: ${url} (Ctrl+C to stop)`);
