// Serves a folder over HTTP on 127.0.0.1 for the web preview, the browser tests and the bench.
// `send` does the serving (types, ranges, caching headers, and closing the file when a client
// goes away) and refuses dotfiles among what it serves; this module decides which file a request
// may have, by what send cannot see: methods, the folder's real bounds once symlinks are resolved,
// regular files only, the app's pages. Any request is answered with a status; none can end the
// server.
import { Buffer } from 'node:buffer';
import { realpathSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, STATUS_CODES } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import send from 'send';

const allowedMethods = 'GET, HEAD';

/** Why a request gets no file: each reason is answered with its status. */
class Refusal extends Error {
  constructor(status) {
    super(STATUS_CODES[status]);
    this.status = status;
  }
}

/**
 * The decoded path segments of an origin-form request target ("/a/b?q"), or a 400. Segments
 * that start with a dot (dotfiles, "." and "..") are never served.
 */
function segmentsOf(target) {
  if (typeof target !== 'string' || !target.startsWith('/')) throw new Refusal(400);
  const path = target.split(/[?#]/, 1)[0];
  let decoded;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    throw new Refusal(400);
  }
  if (decoded.includes('\0')) throw new Refusal(400);
  const segments = decoded.split('/').filter(Boolean);
  if (hasDotSegment(segments)) throw new Refusal(404);
  return segments;
}

const hasDotSegment = (segments) => segments.some((segment) => segment.startsWith('.'));

/**
 * The decoded path segments of a request target as the server reads them, or undefined for a
 * target it refuses.
 */
export function pathSegments(target) {
  try {
    return segmentsOf(target);
  } catch {
    return undefined;
  }
}

const statOrNothing = (path) => stat(path).catch(() => undefined);

/** The file a path names: the path itself, or the index.html of a folder. */
async function existingFile(root, segments) {
  const path = join(root, ...segments);
  const info = await statOrNothing(path);
  if (info?.isDirectory()) {
    const index = join(path, 'index.html');
    return (await statOrNothing(index)) ? index : undefined;
  }
  return info ? path : undefined;
}

/**
 * The real path of `file`, which must lie inside `realRoot`, outside its `withheld` folder, and be
 * a regular file. A dotfile it leads to is refused by `send`, or before a rewrite.
 */
async function servable(realRoot, file, withheld) {
  const real = await realpath(file).catch(() => {
    throw new Refusal(404);
  });
  const inside = relative(realRoot, real);
  if (inside === '' || inside.startsWith('..') || inside.startsWith(sep)) throw new Refusal(403);
  const segments = inside.split(sep);
  // Compared without case: on a case-insensitive disk "HTML" is the same folder.
  if (withheld && segments[0].toLowerCase() === withheld) throw new Refusal(404);
  // A FIFO or device would block the reader or never end; only regular files are served.
  if (!(await statOrNothing(real))?.isFile()) throw new Refusal(403);
  return { real, inside };
}

function answer(response, status, headers = {}) {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  response.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
    ...headers,
  });
  response.end(STATUS_CODES[status]);
}

/**
 * A request handler for `dir`.
 * - `spa`: paths with no file and no extension get the folder's index.html (the app's pages).
 * - `under`: only paths below this prefix ("/html/") are served; others are 404.
 * - `withheld`: a top-level folder ("html") none of whose files is served, by any spelling or
 *   link that leads there; they are 404.
 * - `headers`: extra headers on every file served.
 * - `transformHtml(html, request)`: rewrites every HTML page before it is sent.
 */
export function staticHandler(
  dir,
  { spa = false, under = '/', withheld, headers = {}, transformHtml } = {},
) {
  const realRoot = realpathSync(dir);
  const fileHeaders = {
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
    ...headers,
  };

  async function locate(target) {
    const segments = segmentsOf(target);
    if (!`${segments.map((s) => `/${s}`).join('')}/`.startsWith(under)) throw new Refusal(404);
    const file =
      (await existingFile(realRoot, segments)) ??
      (spa && extname(segments.at(-1) ?? '') === '' ? join(realRoot, 'index.html') : undefined);
    if (!file) throw new Refusal(404);
    return servable(realRoot, file, withheld);
  }

  async function sendTransformed(request, response, real, inside) {
    // send never sees these pages, so its dotfile refusal is made here.
    if (hasDotSegment(inside.split(sep))) throw new Refusal(404);
    const html = transformHtml(await readFile(real, 'utf8'), request);
    const body = Buffer.from(String(html), 'utf8');
    response.writeHead(200, {
      ...fileHeaders,
      'content-type': 'text/html; charset=utf-8',
      'content-length': body.length,
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  }

  function sendFile(request, response, inside) {
    const path = `/${inside.split(sep).map(encodeURIComponent).join('/')}`;
    send(request, path, {
      root: realRoot,
      dotfiles: 'ignore',
      index: false,
      redirect: false,
      cacheControl: false,
    })
      // send closes its file when the response finishes or its socket goes; a pipelined response
      // still queued behind another has no socket yet, so its file is closed with its request.
      .on('stream', (file) => request.once('close', () => file.destroy()))
      .on('headers', (res) => {
        for (const [name, value] of Object.entries(fileHeaders)) res.setHeader(name, value);
      })
      .on('error', (error) => answer(response, error.status ?? error.statusCode ?? 500))
      .pipe(response);
  }

  return async function handle(request, response) {
    try {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        answer(response, 405, { allow: allowedMethods });
        return;
      }
      const { real, inside } = await locate(request.url);
      if (transformHtml && /\.html?$/i.test(real))
        await sendTransformed(request, response, real, inside);
      else sendFile(request, response, inside);
    } catch (error) {
      answer(response, error instanceof Refusal ? error.status : 500);
    }
  };
}

/** The Host values a server on 127.0.0.1:`port` answers: its own address, and `localhost`. */
function servedHosts(port) {
  const names = ['127.0.0.1', 'localhost'];
  const hosts = names.map((name) => `${name}:${port}`);
  return new Set(port === 80 ? [...hosts, ...names] : hosts);
}

const headerLines = (headers) =>
  Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');

/** CONNECT never reaches the request handler: Node hands over the bare socket. */
function refuseConnect(socket, headers) {
  const body = STATUS_CODES[405];
  socket.on('error', () => {});
  socket.end(
    `HTTP/1.1 405 ${body}\r\nallow: ${allowedMethods}\r\ncontent-type: text/plain; charset=utf-8\r\n` +
      `cache-control: no-store\r\n${headerLines(headers)}content-length: ${body.length}\r\n` +
      `connection: close\r\n\r\n${body}`,
  );
}

// What Node answers a request it cannot read; anything else is a 400.
const unreadableStatus = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/**
 * A request Node cannot read never reaches the handler either; it is answered as Node would,
 * with `headers` too: a head over Node's size limit is a long address away for any page.
 */
function refuseUnreadable(error, socket, headers) {
  socket.on('error', () => {});
  // Once an earlier answer has started on this connection, a status line would land inside it.
  if (!socket.writable || socket.bytesWritten > 0) {
    socket.destroy();
    return;
  }
  const status = unreadableStatus[error.code] ?? 400;
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headerLines(headers)}connection: close\r\n\r\n`,
  );
}

/**
 * Listens with `handler` on 127.0.0.1 (port 0: any free port), for requests to its own address or
 * `localhost` only: a page on another name that resolves here (DNS rebinding) gets a 421.
 * `headers` go on every answer, refusals and errors among them. Resolves with the server, its
 * origin and base address, and `close()`, which also ends open connections.
 */
export function listen(handler, port = 0, { headers = {} } = {}) {
  let hosts = new Set();
  // The handlers answer every request themselves; this is the net under them.
  const server = createServer((request, response) => {
    for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
    if (!hosts.has(request.headers.host?.toLowerCase())) {
      answer(response, 421);
      return;
    }
    Promise.resolve()
      .then(() => handler(request, response))
      .catch(() => answer(response, 500));
  });
  server.on('connect', (request, socket) => refuseConnect(socket, headers));
  server.on('clientError', (error, socket) => refuseUnreadable(error, socket, headers));
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      const { port: listening } = server.address();
      hosts = servedHosts(listening);
      const origin = `http://127.0.0.1:${listening}`;
      done({
        server,
        origin,
        url: `${origin}/`,
        close: () =>
          new Promise((closed) => {
            server.close(() => closed());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** Serves `dir` as a single-page app on 127.0.0.1. */
export function serveStatic(dir, port = 0) {
  return listen(staticHandler(dir, { spa: true }), port);
}
