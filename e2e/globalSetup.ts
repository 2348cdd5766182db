/*
 * Looks for Chromium, then exports the web app into exportDir.
 */
import { exportWeb } from '../scripts/web.mjs';
import { findChromium } from './driver/chromium.mjs';
import { exportDir } from './paths';

export default async function globalSetup() {
  findChromium();
  await exportWeb(exportDir);
}
