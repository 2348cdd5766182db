// The web preview's two origins on 127.0.0.1: the app on one port and the game on another, as a
// hosted game sits on its own domain. The app is exported before any port is known, so it names
// the demo game by a path on its own origin ("/html/…"); the app's server redirects that path to
// the game's origin, whose port is chosen when the servers start.
import { withGamePageScript } from './game-page-injection.mjs';
import { listen, pathSegments, staticHandler } from './static-server.mjs';

/** The folder of the game's files, and its path on both origins. */
const gameFolder = 'html';
export const gamePathPrefix = `/${gameFolder}/`;

/** The host name a request was sent to (its Host header, which `listen` has checked). */
const hostnameOf = (request) => new URL(`http://${request.headers.host}`).hostname;

/**
 * Where a request for the game's files belongs on the game's origin: the path it names once
 * decoded and normalised ("//html/…", "/%68tml/…" and "/html%2F…" are all "/html/…"), with its
 * query. Undefined when the path is not in the game's folder.
 */
function gamePathOf(target) {
  const segments = pathSegments(target);
  if (segments?.[0] !== gameFolder) return undefined;
  const [path] = target.split(/[?#]/, 1);
  // A folder keeps its slash, or the page's relative addresses would miss it.
  const slash = /(\/|%2f)$/i.test(path) ? '/' : '';
  return `/${segments.map(encodeURIComponent).join('/')}${slash}${target.slice(path.length)}`;
}

/**
 * Serves the exported app from `dir` on `port` (0: any free port) and its game files on a port
 * of their own. `gamePageTransform(html, { appOrigin })` rewrites each HTML page the game's
 * origin sends; by default it adds the page script that the app at `appOrigin` pauses and resumes,
 * as the Android web view injects it. The app's page names the game's origin in a
 * `<meta name="velmora-game-origin">`.
 */
export async function servePreview(dir, { port = 0, gamePageTransform = injectPageScript } = {}) {
  let appPort;
  const game = await listen(
    staticHandler(dir, {
      under: gamePathPrefix,
      // Asks the browser to keep the game's origin in its own agent cluster (and process).
      headers: { 'origin-agent-cluster': '?1' },
      // The app is on the same host name as the page it framed: 127.0.0.1 or localhost.
      transformHtml: (html, request) =>
        gamePageTransform(html, {
          appOrigin: new URL(`http://${hostnameOf(request)}:${appPort}`).origin,
        }),
    }),
  );
  const gamePort = new URL(game.origin).port;
  // The app's origin never serves the game's files: a game page there would have the app's rights.
  const serveApp = staticHandler(dir, {
    spa: true,
    withheld: gameFolder,
    transformHtml: (html, request) =>
      withGameOrigin(html, new URL(`http://${hostnameOf(request)}:${gamePort}`).origin),
  });
  const handle = (request, response) => {
    const gamePath =
      request.method === 'GET' || request.method === 'HEAD' ? gamePathOf(request.url) : undefined;
    if (gamePath === undefined) return serveApp(request, response);
    // Ports change from run to run, so no browser may keep this redirect.
    response.writeHead(307, {
      location: `http://${hostnameOf(request)}:${gamePort}${gamePath}`,
      'cache-control': 'no-store',
    });
    response.end();
  };
  let app;
  try {
    // No frame may show the app's origin: a game page sent there would share the app's rights.
    app = await listen(handle, port, {
      headers: { 'content-security-policy': "frame-ancestors 'none'" },
    });
  } catch (error) {
    await game.close();
    throw error;
  }
  appPort = new URL(app.origin).port;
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
// that origin only (src/game/game-frame-load.ts).
function withGameOrigin(html, gameOrigin) {
  const meta = `<meta name="velmora-game-origin" content="${gameOrigin}" />`;
  return html.replace(/<head\b[^>]*>/i, (head) => head + meta);
}
