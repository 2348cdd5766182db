import { exportWeb } from '../scripts/web.mjs';
import { findChromium } from './browser';
import { exportDir } from './paths';

export default async function globalSetup() {
  findChromium();
  await exportWeb(exportDir);
}
