// The web preview's two origins on 127.0.0.1: the app on one port and the game on another, as a
// hosted game sits on its own domain. The app is exported before any port is known, so it names
// the demo game by a path on its own origin ("/html/…"); the app's server redirects that path to
// the game's origin, whose port is chosen when the servers start.
import { withGamePageScript } from './game-page-injection.mjs';
import { listen, staticHandler } from './static-server.mjs';

/** Where the game's files live, on both origins. */
export const gamePathPrefix = '/html/';

/**
 * Serves the exported app from `dir` on `port` (0: any free port) and its game files on a port
 * of their own. `gamePageTransform(html, { appOrigin })` rewrites each HTML page the game's
 * origin sends; by default it adds the page script that the app at `appOrigin` pauses and resumes,
 * as the Android web view injects it. The app's page names the game's origin in a
 * `<meta name="velmora-game-origin">`.
 */
export async function servePreview(dir, { port = 0, gamePageTransform = injectPageScript } = {}) {
  let appOrigin = '';
  const game = await listen(
    staticHandler(dir, {
      under: gamePathPrefix,
      // Asks the browser to keep the game's origin in its own agent cluster (and process).
      headers: { 'origin-agent-cluster': '?1' },
      transformHtml: (html) => gamePageTransform(html, { appOrigin }),
    }),
  );
  const serveApp = staticHandler(dir, {
    spa: true,
    transformHtml: (html) => withGameOrigin(html, game.origin),
  });
  const handle = (request, response) => {
    const toGame =
      (request.method === 'GET' || request.method === 'HEAD') &&
      request.url?.startsWith(gamePathPrefix);
    if (!toGame) return serveApp(request, response);
    // Ports change from run to run, so no browser may keep this redirect.
    response.writeHead(307, { location: game.origin + request.url, 'cache-control': 'no-store' });
    response.end();
  };
  let app;
  try {
    app = await listen(handle, port);
  } catch (error) {
    await game.close();
    throw error;
  }
  appOrigin = app.origin;
  return {
    url: app.url,
    origin: app.origin,
    gameOrigin: game.origin,
    close: () => Promise.all([app.close(), game.close()]).then(() => undefined),
  };
}

function injectPageScript(html, { appOrigin }) {
  return withGamePageScript(html, appOrigin);
}

// The app's page learns where the game's pages are served from, to take their load reports from
// that origin only (src/screens/game-frame-load.ts).
function withGameOrigin(html, gameOrigin) {
  const meta = `<meta name="velmora-game-origin" content="${gameOrigin}" />`;
  return html.replace(/<head\b[^>]*>/i, (head) => head + meta);
}
