import { join } from 'node:path';

const exportsDir = join(__dirname, '..', 'dist-e2e');

/** Where the browser tests export the web app to. */
export const exportDir = join(exportsDir, 'app');

/** The same app, exported with a test ad network that plays a GDPR player. */
export const gdprExportDir = join(exportsDir, 'gdpr');
