import { exportWeb, findChromium } from '../scripts/web.mjs';
import { exportDir } from './paths';

export default async function globalSetup() {
  findChromium();
  await exportWeb(exportDir);
}
