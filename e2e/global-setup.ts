import { findChromium } from './driver/chromium.mjs';
import { exportDir } from './paths';
import { exportWeb } from '../scripts/web.mjs';

export default async function globalSetup() {
  findChromium();
  await exportWeb(exportDir);
}
