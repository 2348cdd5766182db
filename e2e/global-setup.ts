import { exportDir, gdprExportDir } from './paths';
import { exportWeb } from '../scripts/web.mjs';

export default async function globalSetup() {
  // One after the other: the two exports would share Metro's cache.
  await exportWeb(exportDir);
  await exportWeb(gdprExportDir, { testConsent: 'gdpr' });
}
