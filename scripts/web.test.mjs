// Web exports of the project itself. Two real exports run side by side (about twenty seconds on
// this project), sharing the machine's Metro cache as two preview starts would.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';

import { findFiles } from './tooling.mjs';
import { exportWeb } from './web.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'velmora-web-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

const bundleOf = (dir) =>
  findFiles(join(dir, '_expo'), '.js')
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');

describe('exportWeb', () => {
  it('gives two exports started together each its own game address', async () => {
    const addresses = [
      'https://one.example.com/html/1/First/index.html',
      'https://two.example.com/html/2/Second/index.html',
    ];
    const dirs = addresses.map((_, index) => join(scratch, `export-${index}`));
    // The second starts a moment later, as when the first has already cached its transforms.
    await Promise.all(
      addresses.map(async (gameStartUrl, index) => {
        await delay(index * 2000);
        await exportWeb(dirs[index], { gameStartUrl });
      }),
    );
    addresses.forEach((address, index) => {
      const bundle = bundleOf(dirs[index]);
      assert.ok(bundle.includes(JSON.stringify(address)), `export ${index} carries ${address}`);
      assert.ok(!bundle.includes(addresses[1 - index]), `export ${index} carries no other address`);
    });
  });
});
