// The preview's static server under hostile requests: every row is answered, and the server
// still serves its page afterwards.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { get, METHODS, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { servePreview } from './preview-server.mjs';
import { listen, serveStatic, staticHandler } from './static-server.mjs';

/**
 * The served folder sits one level below the scratch folder, which leaves room for a real file
 * outside the served root. Both go when `after` removes the scratch folder.
 */
const scratch = mkdtempSync(join(tmpdir(), 'velmora-server-'));
const site = join(scratch, 'site');
/**
 * 8,388,608 bytes take many reads to send, so a client that leaves at the first bytes leaves the
 * server with an open file.
 */
const bigFileBytes = 8 * 1024 * 1024;

function buildSite() {
  mkdirSync(join(site, 'html', 'game'), { recursive: true });
  mkdirSync(join(site, '.git'));
  // A folder with a file's extension: it has no index.html, and ".png" rules out the app-page
  // fallback, so asking for it ends in 404.
  mkdirSync(join(site, 'album.png'));
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(site, 'app.js'), 'console.log(1);');
  writeFileSync(join(site, 'big.bin'), Buffer.alloc(bigFileBytes, 7));
  writeFileSync(join(site, '.env'), 'SECRET=1');
  writeFileSync(join(site, '.git', 'config'), '[core]');
  writeFileSync(join(site, 'html', 'game', 'index.html'), '<html><head></head><body>game</body>');
  writeFileSync(join(site, 'html', 'game', 'song.js'), 'play();');
  writeFileSync(join(scratch, 'outside.txt'), 'outside');
  symlinkSync(join(scratch, 'outside.txt'), join(site, 'out.txt'));
  // This link leads to the parent of the served folder. A file reached through it has a real path
  // that begins with ".." relative to the root, which is what earns the 403.
  symlinkSync(scratch, join(site, 'out-dir'));
  symlinkSync(join(site, 'app.js'), join(site, 'alias.js'));
  // The link's own name has no leading dot, so it passes the check on request segments. Only its
  // resolved path, ".env", shows that it is a dotfile.
  symlinkSync(join(site, '.env'), join(site, 'env.txt'));
  symlinkSync(join(site, 'nowhere.js'), join(site, 'dangling.js'));
  // Gives the game's files a second address that does not start with "html", for the preview tests
  // that must find them withheld by real path.
  symlinkSync(join(site, 'html', 'game'), join(site, 'game-link'));
  // Node's fs module has no call that makes a FIFO, so the tests need the `mkfifo` command.
  // Opening a FIFO that has no writer would block, so the server must refuse it from its stat
  // alone.
  execFileSync('mkfifo', [join(site, 'stream.mp3')]);
}

/**
 * Sends one raw request line, with `host` as its Host header (none when null), and returns the
 * status code and the head's header lines in lower case, or "closed" with no answer.
 */
function rawAnswer(port, method, target, host = `127.0.0.1:${port}`) {
  // A bare socket sends the target exactly as written. A URL-based client such as `fetch` would
  // resolve dot segments first, and could not send an asterisk target or a broken request line.
  return new Promise((done, fail) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    // Five idle seconds count as no answer. The close event that follows `destroy` comes later and
    // finds the promise already rejected, so its "closed" is ignored.
    socket.setTimeout(5_000, () => {
      socket.destroy();
      fail(new Error(`no answer to ${method} ${target}`));
    });
    socket.on('data', (chunk) => {
      // The head may arrive in several chunks, so the text is gathered and matched again until the
      // blank line that ends the head is there.
      text += chunk;
      const head = text.match(/^HTTP\/1\.1 (\d{3})[^\r]*\r\n([\s\S]*?)\r\n\r\n/);
      if (head) {
        socket.destroy();
        done({ status: Number(head[1]), headers: head[2].toLowerCase().split('\r\n') });
      }
    });
    // A socket error needs a listener or it would end the test process. The close event follows it
    // and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => done('closed'));
    // An empty string still sends a Host header with no value, while null sends no header; the two
    // get different answers, 421 and 400.
    const hostLine = host === null ? '' : `Host: ${host}\r\n`;
    socket.write(`${method} ${target} HTTP/1.1\r\n${hostLine}Connection: close\r\n\r\n`);
  });
}

/** The status code of a raw request, or "closed" with no answer. */
const rawStatus = async (...request) => {
  // Arguments are passed on as given, so leaving out the host keeps the default of `rawAnswer`.
  const answer = await rawAnswer(...request);
  return answer === 'closed' ? answer : answer.status;
};

/** A request for `path` on `port` with `host` as its Host header: its status, location and body. */
function requestWithHost(port, path, host, method = 'GET') {
  return new Promise((done, fail) => {
    request({ host: '127.0.0.1', port, path, method, headers: { host } }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () =>
        done({ status: response.statusCode, location: response.headers.location, body }),
      );
    })
      .on('error', fail)
      .end();
  });
}

function fetchText(url, init) {
  // With "manual", a 307 comes back as itself instead of the page it points to.
  return fetch(url, { redirect: 'manual', ...init }).then(async (response) => ({
    status: response.status,
    headers: response.headers,
    body: await response.text(),
  }));
}

/**
 * The server runs in the test's own process, so the files it holds open are counted here. Reading
 * /proc needs Linux. The descriptor used for the listing is in every count and cancels out in a
 * difference.
 */
const openDescriptors = () => readdirSync('/proc/self/fd').length;
const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/** Starts a download of the big file and drops the connection at its first bytes. */
function abortedDownload(port) {
  return new Promise((done) => {
    const request = get({ host: '127.0.0.1', port, path: '/big.bin' }, (response) => {
      response.once('data', () => {
        request.destroy();
        done();
      });
    });
    // An error settles the promise too, so one broken connection does not fail the whole batch;
    // the descriptor count afterwards is what decides.
    request.on('error', done);
  });
}

/** Sends `count` pipelined requests for the big file on one connection, and leaves at the first bytes. */
function pipelinedAndGone(port, count) {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1', () => {
      // All requests go out in one write, without waiting for answers. Responses must leave in
      // order, so later ones can have their file open while they queue behind the first.
      socket.write(`GET /big.bin HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`.repeat(count));
    });
    socket.once('data', () => {
      socket.destroy();
      done();
    });
    socket.on('error', done);
  });
}

/** Waits a little for the descriptors open to come back to `before` (give or take a few). */
async function descriptorsLeftOver(before) {
  // The server notices a dropped client only after the client's promise has settled, so the count
  // is polled, up to 50 times 20 ms, or about a second. The margin of 5 matches the limit the
  // tests assert: starting from 30, a count of 36 waits on, while 35 stops and returns 5.
  let open = openDescriptors();
  for (let tries = 0; open > before + 5 && tries < 50; tries++) {
    await pause(20);
    open = openDescriptors();
  }
  return open - before;
}

let server;
before(async () => {
  // The folder must exist first, because `staticHandler` resolves its real path at once and throws
  // if it is missing.
  buildSite();
  server = await serveStatic(site);
});
after(async () => {
  // If building the site failed, there is no server to close, but the scratch folder still has to
  // go.
  await server?.close();
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * Makes a fresh, ordinary request after a difficult one: a right status for the odd request proves
 * little if it left the server unable to answer the next.
 */
async function stillServes() {
  const { status, body } = await fetchText(server.url);
  assert.equal(status, 200);
  assert.match(body, /<title>app<\/title>/);
}

/**
 * A function, because `server` is still undefined while the describe bodies register their tests;
 * it may be called only once `before` has run.
 */
const port = () => new URL(server.url).port;

describe('the static server', () => {
  // Each row holds a label, method, raw target and expected status. A path without an extension
  // that names no file gets the app page, so "/how-to-play" is 200 and "/missing.js" is 404. The
  // refused methods come from Node's own `METHODS` list, so they follow the Node version in use.
  // CONNECT and the unknown BREW have rows of their own because neither reaches the request
  // handler.
  const rows = [
    // What the app needs.
    ['the app page', 'GET', '/', 200],
    ['a file', 'GET', '/app.js', 200],
    ['a file, headers only', 'HEAD', '/app.js', 200],
    ['an app page address', 'GET', '/how-to-play', 200],
    ['an app page address with a query', 'GET', '/game?from=link', 200],
    ['a symlink to a file inside', 'GET', '/alias.js', 200],
    ['a missing file', 'GET', '/missing.js', 404],
    // Malformed targets.
    ['an authority-looking path, taken as an app page', 'GET', '//[', 200],
    ['a broken escape', 'GET', '/%', 400],
    ['a cut UTF-8 escape', 'GET', '/%E0%A4%A', 400],
    ['a NUL byte', 'GET', '/app.js%00.html', 400],
    ['an absolute-form target', 'GET', 'http://example.com/', 400],
    ['an asterisk target', 'GET', '*', 400],
    ['dot segments', 'GET', '/../../etc/passwd', 404],
    ['escaped dot segments', 'GET', '/..%2f..%2fetc%2fpasswd', 404],
    // What must stay private.
    ['a dotfile', 'GET', '/.env', 404],
    ['a file in a dot folder', 'GET', '/.git/config', 404],
    ['a symlink to a dotfile', 'GET', '/env.txt', 404],
    ['a symlink out of the folder', 'GET', '/out.txt', 403],
    ['a file through a symlinked folder out', 'GET', '/out-dir/outside.txt', 403],
    // Files that cannot be read (the tests may run as root, so no permission bits here).
    ['a FIFO where a file is expected', 'GET', '/stream.mp3', 403],
    ['a dangling symlink', 'GET', '/dangling.js', 404],
    ['a folder where a file is expected', 'GET', '/album.png', 404],
    ['a path through a file', 'GET', '/app.js/more.js', 404],
    // Every other method.
    ...METHODS.filter((method) => !['GET', 'HEAD', 'CONNECT'].includes(method)).map((method) => [
      `method ${method}`,
      method,
      '/',
      405,
    ]),
    ['method CONNECT', 'CONNECT', '127.0.0.1:1', 405],
    ['an unknown method', 'BREW', '/', 400],
  ];

  for (const [label, method, target, status] of rows) {
    it(`answers ${label} (${method} ${target}) with ${status} and keeps serving`, async () => {
      assert.equal(await rawStatus(port(), method, target), status);
      await stillServes();
    });
  }

  it('tells which methods it takes', async () => {
    const { status, headers } = await fetchText(server.url, { method: 'POST', body: 'x' });
    assert.equal(status, 405);
    assert.equal(headers.get('allow'), 'GET, HEAD');
  });

  // Ten batches of 30 make 300 dropped downloads with at most 30 running at once. A file leaked by
  // each would leave about 300 descriptors, far above the margin of 5.
  it('closes the file of every download a client drops', async () => {
    const before = openDescriptors();
    for (let batch = 0; batch < 10; batch++) {
      await Promise.all(Array.from({ length: 30 }, () => abortedDownload(port())));
    }
    const left = await descriptorsLeftOver(before);
    assert.ok(left <= 5, `${left} descriptors left open after 300 downloads`);
    const { status, body } = await fetchText(`${server.url}big.bin`);
    assert.equal(status, 200);
    // Each byte of the file is 7, a one-byte character in UTF-8, so the text's length equals the
    // file's size in bytes.
    assert.equal(body.length, bigFileBytes);
    await stillServes();
  });

  // Covers responses that never got a socket: `send` cannot see their client leave, so the handler
  // closes their files when the request closes.
  it('closes the files of pipelined requests their client left behind', async () => {
    const before = openDescriptors();
    await pipelinedAndGone(port(), 50);
    const left = await descriptorsLeftOver(before);
    assert.ok(left <= 5, `${left} descriptors left open after 50 pipelined requests`);
    await stillServes();
  });
});

describe('the Host header', () => {
  // Hosts are functions of the port because the port is not known until the server listens.
  // Without any Host header, Node itself answers an HTTP/1.1 request with 400, before the server's
  // own check could give 421.
  const rows = [
    ['its own address and port', (port) => `127.0.0.1:${port}`, 200],
    ['localhost and its port', (port) => `localhost:${port}`, 200],
    ['localhost in capitals', (port) => `LOCALHOST:${port}`, 200],
    ['a name that resolves here (DNS rebinding)', (port) => `velmora.example:${port}`, 421],
    ['its address on another port', () => '127.0.0.1:1', 421],
    ['its address without the port', () => '127.0.0.1', 421],
    ['an empty one', () => '', 421],
    ['none at all', () => null, 400],
  ];
  for (const [label, host, status] of rows) {
    it(`answers ${label} with ${status}`, async () => {
      assert.equal(await rawStatus(port(), 'GET', '/app.js', host(port())), status);
      await stillServes();
    });
  }
});

describe('a handler that throws', () => {
  it('gets 500 answers, and the server keeps listening', async () => {
    // This handler throws synchronously instead of returning a rejected promise. `listen` calls it
    // inside a `then`, which turns both kinds of failure into a 500.
    const broken = await listen(() => {
      throw new Error('handler bug');
    });
    try {
      for (let request = 0; request < 3; request++) {
        assert.equal((await fetchText(broken.url)).status, 500);
      }
    } finally {
      await broken.close();
    }
  });
});

describe('HTML pages rewritten on the way out', () => {
  it('passes every HTML page, and nothing else, through the transform', async () => {
    const marked = await listen(
      staticHandler(site, { transformHtml: (html) => html.replace('<head>', '<head><!--x-->') }),
    );
    try {
      const page = await fetchText(`${marked.url}html/game/`);
      assert.equal(page.status, 200);
      // The folder address resolves to its index.html before the choice to rewrite is made, so the
      // page is transformed even though the URL has no ".html".
      assert.equal(page.body, '<html><head><!--x--></head><body>game</body>');
      assert.equal(page.headers.get('content-type'), 'text/html; charset=utf-8');
      const head = await fetch(`${marked.url}html/game/index.html`, { method: 'HEAD' });
      // The length must be that of the rewritten page: 36 bytes on disk plus 8 for the inserted
      // comment gives 44. A HEAD answer has to announce the same length as GET.
      assert.equal(Number(head.headers.get('content-length')), Buffer.byteLength(page.body));
      assert.equal((await fetchText(`${marked.url}html/game/song.js`)).body, 'play();');
    } finally {
      await marked.close();
    }
  });

  it('answers 500 when the transform fails, and keeps serving', async () => {
    // The transform runs before any header is written, so a failure there can still become a clean
    // 500. The script is answered as usual because it never passes through the transform.
    const failing = await listen(
      staticHandler(site, {
        transformHtml: () => {
          throw new Error('broken transform');
        },
      }),
    );
    try {
      assert.equal((await fetchText(`${failing.url}index.html`)).status, 500);
      assert.equal((await fetchText(`${failing.url}app.js`)).status, 200);
    } finally {
      await failing.close();
    }
  });
});

describe('the preview on two origins', () => {
  let preview;
  // Collects the app origin given to each transform call, across all tests of this block.
  const seen = [];
  before(async () => {
    preview = await servePreview(site, {
      gamePageTransform: (html, { appOrigin }) => {
        seen.push(appOrigin);
        // Writes the origin into the page itself, so a test can read from the response which app
        // origin the transform was given.
        return html.replace('<head>', `<head><script data-app="${appOrigin}"></script>`);
      },
    });
  });
  after(() => preview?.close());

  it('serves the game from another port on 127.0.0.1', () => {
    const app = new URL(preview.origin);
    const game = new URL(preview.gameOrigin);
    assert.equal(game.hostname, '127.0.0.1');
    assert.notEqual(game.port, app.port);
  });

  // The query has to survive the redirect, or the game would lose the level it was asked to open.
  it("sends the app's game paths to the game's origin, uncached", async () => {
    const redirect = await fetchText(`${preview.url}html/game/index.html?level=2`);
    assert.equal(redirect.status, 307);
    assert.equal(
      redirect.headers.get('location'),
      `${preview.gameOrigin}/html/game/index.html?level=2`,
    );
    assert.equal(redirect.headers.get('cache-control'), 'no-store');
  });

  // Served from the app's origin, a game page would have the app's rights over the app's page.
  const spellings = [
    ['a doubled slash', 'GET', '//html/game/index.html', '/html/game/index.html'],
    ['an escaped letter', 'GET', '/%68tml/game/index.html', '/html/game/index.html'],
    [
      'escaped slashes',
      'GET',
      '/html%2Fgame%2Findex.html?level=2',
      '/html/game/index.html?level=2',
    ],
    ['escaped slashes in lower case', 'HEAD', '/html%2fgame%2fsong.js', '/html/game/song.js'],
    ['empty segments and a folder', 'GET', '///html//game//', '/html/game/'],
    ['an escaped folder slash', 'GET', '/html/game%2F', '/html/game/'],
  ];
  // Every spelling must redirect to one normal path: "///html//game//" becomes "/html/game/". The
  // final slash stays, because without it a page's relative "song.js" would resolve to
  // "/html/song.js".
  for (const [label, method, target, path] of spellings) {
    it(`sends the game's files by ${label} (${method} ${target}) to the game's origin`, async () => {
      const port = new URL(preview.url).port;
      const { status, location } = await requestWithHost(port, target, `127.0.0.1:${port}`, method);
      assert.deepEqual({ status, location }, { status: 307, location: preview.gameOrigin + path });
    });
  }

  it("serves no file of the game's folder from the app's origin, even through a link", async () => {
    // These paths do not begin with "html", so the redirect does not catch them; they must be
    // refused by where the link really leads.
    for (const path of ['/game-link/index.html', '/game-link/song.js', '/game-link/']) {
      // `preview.url` ends in a slash, which is cut off so that the path does not start with two.
      assert.equal((await fetchText(`${preview.url.slice(0, -1)}${path}`)).status, 404);
    }
    // A POST is refused on the spot. A 307 would have the client repeat it, method and body,
    // against the game's origin.
    assert.equal(
      (await fetchText(`${preview.url}html/game/song.js`, { method: 'POST' })).status,
      405,
    );
  });

  it("rewrites the game's pages with the app's origin, and only those", async () => {
    const page = await fetchText(`${preview.gameOrigin}/html/game/index.html`);
    assert.equal(
      page.body,
      `<html><head><script data-app="${preview.origin}"></script></head><body>game</body>`,
    );
    assert.equal(page.headers.get('origin-agent-cluster'), '?1');
    // Depends on test order: the last test of this block opens the game through `localhost` and
    // adds a second origin to `seen`.
    assert.deepEqual([...new Set(seen)], [preview.origin]);
    assert.equal((await fetchText(preview.url)).body, '<!doctype html><title>app</title>');
  });

  // A frame on the app's origin could reach the app's page: no answer there may be framed.
  const framed = [
    ['the app page', 'GET', '/', 200],
    ['an app page address', 'GET', '/how-to-play', 200],
    ['a file', 'GET', '/app.js', 200],
    ['a file, headers only', 'HEAD', '/app.js', 200],
    ["the game's folder in capitals, taken as an app page", 'GET', '/HTML/game/level', 200],
    ["a file of the game's folder in capitals", 'GET', '/HTML/game/index.html', 404],
    ['a missing file', 'GET', '/missing.js', 404],
    ['a dotfile', 'GET', '/.env', 404],
    ["a file of the game's folder through a link", 'GET', '/game-link/song.js', 404],
    ['a broken escape', 'GET', '/%', 400],
    ['another method', 'POST', '/', 405],
    ['CONNECT', 'CONNECT', '127.0.0.1:1', 405],
    ["a game path, sent to the game's origin", 'GET', '/html/game/', 307],
    ['another host name', 'GET', '/', 421, 'velmora.example'],
    // Node answers these itself, before any handler: a game can send its frame to a long address.
    ['a head too large to read', 'GET', '/', 431, 'a'.repeat(20_000)],
    ['a request line that cannot be read', 'GET', '/a b', 400],
  ];
  for (const [label, method, target, status, hostname = '127.0.0.1'] of framed) {
    // The expected status is part of each case, since it shows that the answer came from the
    // intended path. The 20,000-character host name exceeds Node's default 16 KiB limit for a
    // request head, so that row gets 431 instead of 421.
    it(`refuses to be framed when the app's origin answers ${label} (${method} ${target}) with ${status}`, async () => {
      const port = new URL(preview.url).port;
      const answer = await rawAnswer(port, method, target, `${hostname}:${port}`);
      assert.equal(answer.status, status);
      // `rawAnswer` has lower-cased and split the head, so this looks for one complete header
      // line, not a fragment of a longer policy.
      assert.ok(answer.headers.includes("content-security-policy: frame-ancestors 'none'"));
    });
  }

  it("lets the app frame the game's origin, whatever it answers", async () => {
    const port = new URL(preview.gameOrigin).port;
    // The last target is too long for Node to read, so it also covers an answer written straight
    // to the socket, where a header meant for the other origin could slip in.
    for (const [target, status] of [
      ['/html/game/', 200],
      ['/html/game/song.js', 200],
      ['/html/missing.js', 404],
      [`/html/${'a'.repeat(20_000)}`, 431],
    ]) {
      const answer = await rawAnswer(port, 'GET', target);
      assert.equal(answer.status, status);
      assert.ok(!answer.headers.some((line) => line.includes('frame-ancestors')));
    }
  });

  it("keeps the app's files off the game's origin", async () => {
    // "/app.js" exists on disk and "/game" would be an app page on the other origin, so a 404 for
    // both shows that neither files nor the page fallback leak across.
    for (const path of ['/', '/app.js', '/game']) {
      assert.equal((await fetchText(`${preview.gameOrigin}${path}`)).status, 404);
    }
  });

  it('keeps the game on the host name the app was opened by, and tells its pages so', async () => {
    const appPort = new URL(preview.url).port;
    const gamePort = new URL(preview.gameOrigin).port;
    const redirect = await requestWithHost(appPort, '/html/game/', `localhost:${appPort}`);
    assert.equal(redirect.location, `http://localhost:${gamePort}/html/game/`);
    const page = await requestWithHost(gamePort, '/html/game/', `localhost:${gamePort}`);
    assert.match(page.body, new RegExp(`data-app="http://localhost:${appPort}"`));
  });
});
