// A stand-in for a hosted HTML5 game of about 3 MB, written into an export's game folder: its HTML,
// a 500 KB script and a 300 KB image make the document's load, and the script then fetches
// 2.2 MB more in four files, as a game's loader fetches its sounds and sprites.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The game's folder below the export's `html/` folder. */
export const fixtureGameFolder = 'phone-network-game';

/** The game's address, as the app is built with it: a path the preview sends to the game's origin. */
export const fixtureGamePath = `/html/${fixtureGameFolder}/index.html`;

const kib = 1024;
const scriptBytes = 500 * kib;
const imageSide = 320; // 320 × 320 pixels of 3 bytes: a 300 KB image.
const assetBytes = 550 * kib;
const assetCount = 4;

/** Random base64, which no transfer can shrink much, in `length` characters. */
const filler = (length) =>
  randomBytes(Math.ceil((length * 3) / 4))
    .toString('base64')
    .slice(0, length);

/** An uncompressed 24-bit BMP of random pixels: an image every browser decodes, of a known size. */
function bitmap(side) {
  const pixels = side * side * 3;
  const header = Buffer.alloc(54);
  header.write('BM', 0, 'latin1');
  header.writeUInt32LE(54 + pixels, 2);
  header.writeUInt32LE(54, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(side, 18);
  header.writeInt32LE(side, 22);
  header.writeUInt16LE(1, 26);
  header.writeUInt16LE(24, 28);
  header.writeUInt32LE(pixels, 34);
  return Buffer.concat([header, randomBytes(pixels)]);
}

// Once the document has loaded, the game fetches the rest and marks, on the shared clock, when
// all of it is in; the page shows which part it is at.
const loader = (assets) => `
addEventListener('load', () => {
  document.getElementById('state').textContent = 'Loading';
  Promise.all(
    ${JSON.stringify(assets)}.map((name) => fetch(name).then((response) => response.arrayBuffer())),
  ).then((buffers) => {
    window.fixtureGameBytes = buffers.reduce((sum, buffer) => sum + buffer.byteLength, 0);
    window.fixtureGameAllInAt = performance.timeOrigin + performance.now();
    document.getElementById('state').textContent = 'Ready';
  });
});
`;

/** Writes the fixture game into `exportDir`'s game folder; returns the bytes of its files. */
export function writeFixtureGame(exportDir) {
  const dir = join(exportDir, 'html', fixtureGameFolder);
  mkdirSync(dir, { recursive: true });
  const assets = Array.from({ length: assetCount }, (_, index) => `asset-${index + 1}.bin`);
  const files = {
    'index.html': `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Phone network game</title>
    <style>html, body { margin: 0; height: 100%; background: #123; color: #fff; }</style>
  </head>
  <body>
    <p id="state">Starting</p>
    <img src="cover.bmp" alt="" width="160" height="160" />
    <script src="game.js"></script>
  </body>
</html>
`,
    'cover.bmp': bitmap(imageSide),
  };
  const code = loader(assets);
  files['game.js'] = `${code}/* ${filler(scriptBytes - code.length - 6)} */\n`;
  for (const name of assets) files[name] = randomBytes(assetBytes);
  let bytes = 0;
  for (const [name, content] of Object.entries(files)) {
    writeFileSync(join(dir, name), content);
    bytes += Buffer.byteLength(content);
  }
  return bytes;
}
