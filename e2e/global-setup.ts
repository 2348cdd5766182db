import { exportDir, gdprExportDir } from './paths';
import { exportWeb } from '../scripts/web.mjs';

export default async function globalSetup() {
  // Side by side: Metro's cache keys carry each export's settings (metro.config.js).
  await Promise.all([exportWeb(exportDir), exportWeb(gdprExportDir, { testConsent: 'gdpr' })]);
}
