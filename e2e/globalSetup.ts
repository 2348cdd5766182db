import { exportDir } from './paths';
import { exportWeb, findChromium } from '../scripts/web.mjs';

export default async function globalSetup() {
  findChromium();
  await exportWeb(exportDir);
}
