// The preview's app page names the origin its game is served from, and only the app page does.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { servePreview } from './preview-server.mjs';

/**
 * The folder is made while the file loads; its pages and the servers come in `before`, so
 * `preview` is undefined until then.
 */
const site = mkdtempSync(join(tmpdir(), 'velmora-origin-'));
let preview;

before(async () => {
  mkdirSync(join(site, 'html', 'game'), { recursive: true });
  writeFileSync(
    join(site, 'index.html'),
    '<!doctype html><html><head><title>app</title></head></html>',
  );
  // The transform returns the page unchanged, so the test of the game's page can compare it with
  // exactly this text.
  writeFileSync(join(site, 'html', 'game', 'index.html'), '<html><head></head><body>game</body>');
  preview = await servePreview(site, { gamePageTransform: (html) => html });
});

after(async () => {
  // If servePreview failed, `preview` is still undefined, and the folder must be removed all the
  // same.
  await preview?.close();
  rmSync(site, { recursive: true, force: true });
});

describe("the preview's app page", () => {
  it("names the game's origin at the start of its head, at every address of the app", async () => {
    // Built inside the test because the game's port is known only once the servers run.
    const meta = `<meta name="velmora-game-origin" content="${preview.gameOrigin}" />`;
    // No file is called MyHomePage1: that address must get the app's page too.
    for (const path of ['', 'index.html', 'MyHomePage1']) {
      const page = await fetch(`${preview.url}${path}`);
      assert.equal(
        await page.text(),
        `<!doctype html><html><head>${meta}<title>app</title></head></html>`,
      );
    }
  });

  it("leaves the game's pages as the game transform makes them", async () => {
    const page = await fetch(`${preview.gameOrigin}/html/game/index.html`);
    assert.equal(await page.text(), '<html><head></head><body>game</body>');
  });
});
