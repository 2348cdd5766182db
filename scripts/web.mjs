// Builds the web preview and serves it; shared by `npm run preview` and the browser tests.
import { execFileSync, spawn } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { withGamePageScript } from './gamePageInjection.mjs';

/** The demo game bundled under public/, addressed like a hosted HTML5 build. */
export const demoGamePath = '/html/1/Velmora%20Demo/index.html';

/**
 * Exports the web app into `outputDir`, with the demo game as the game's start page. Metro's
 * transform cache does not see EXPO_PUBLIC_ values, so every export starts from a clear cache.
 */
export function exportWeb(outputDir, { gameStartUrl = demoGamePath } = {}) {
  return new Promise((done, fail) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      {
        stdio: ['ignore', 'inherit', 'inherit'],
        env: {
          ...withoutAdSettings(process.env),
          CI: 'true',
          EXPO_PUBLIC_GAME_START_URL: gameStartUrl,
        },
      },
    );
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`expo export exited with ${code}`)),
    );
  });
}

// The preview shows test ads; the AppLovin build settings (the SDK key among them) stay out of it.
function withoutAdSettings(env) {
  return Object.fromEntries(
    Object.entries(env).filter(
      ([name]) => !name.startsWith('APPLOVIN_') && name !== 'INTERSTITIAL_MIN_GAP_SECONDS',
    ),
  );
}

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

async function fileFor(root, urlPath) {
  let relative;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const path = normalize(join(root, relative));
  if (path !== root && !path.startsWith(root + sep)) return undefined;
  const info = await stat(path).catch(() => undefined);
  if (info?.isFile()) return path;
  if (info?.isDirectory()) return fileFor(root, join(relative, 'index.html'));
  return undefined;
}

/**
 * Serves `dir` on 127.0.0.1. Paths with no file and no extension get index.html, so the app's
 * own page addresses load it too; the game's pages (under /html/) get the page script. Resolves
 * with the server and its base address.
 */
export function serveStatic(dir, port = 0) {
  const root = resolve(dir);
  const server = createServer(async (request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    const file =
      (await fileFor(root, pathname)) ??
      (extname(pathname) === '' ? join(root, 'index.html') : undefined);
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const gamePage = file.startsWith(join(root, 'html') + sep) && extname(file) === '.html';
    const html = gamePage ? await readFile(file, 'utf8').catch(() => undefined) : undefined;
    if (gamePage && html === undefined) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    response.writeHead(200, {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    if (html === undefined) createReadStream(file).pipe(response);
    else response.end(withGamePageScript(html, `http://127.0.0.1:${server.address().port}`));
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address();
      done({ server, url: `http://127.0.0.1:${actual}/` });
    });
  });
}

const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Chromium from CHROMIUM_PATH or PATH; nothing here downloads a browser. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of chromiumNames) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/** Flags for headless Chromium on a machine with no network beyond the local one. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--autoplay-policy=user-gesture-required',
];
