import { join } from 'node:path';

/** Where the browser tests export the web app to. */
export const exportDir = join(__dirname, '..', 'dist-e2e');
