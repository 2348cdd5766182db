import { findChromium } from './driver/chromium.mjs';
import { exportDir, gdprExportDir } from './paths';
import { exportWeb } from '../scripts/web.mjs';

export default async function globalSetup() {
  findChromium();
  await exportWeb(exportDir);
  // One after the other: the two exports would share Metro's cache.
  await exportWeb(gdprExportDir, { testConsent: 'gdpr' });
}
