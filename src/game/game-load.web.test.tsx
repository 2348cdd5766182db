/*
 * Checks how the web preview decides that the game in its iframe has loaded, although the game is
 * on another origin. When the app's page names the game's origin in a meta element, the tests send
 * window messages and frame load events, and step fake timers across the grace period and the
 * time-out. When no usable origin is named, a mocked fetch of the start address decides instead.
 * Outcomes are read from the screen and from the printed lines.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { gameLoadTimeoutMs, gameOriginMetaName, loadReportGraceMs } from './game-frame-load';
import { GameView } from './game-view';
import { printedLines } from '../../test/utils';

// The preview's demo: a path on the app's origin, which its server sends on to the game's.
const previewStart = '/html/1/Velmora%20Demo/index.html';
/**
 * Jest hoists the mock below above the imports, and its factory may use outer variables only if
 * their names start with "mock".
 */
let mockStartUrl = previewStart;
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  // A getter, so that a test can change the address before it renders; a plain value would be
  // fixed when the module is first loaded.
  get gameStartUrl() {
    return mockStartUrl;
  },
}));

const gameOrigin = 'http://127.0.0.1:9000';
const message = 'The game could not load. Check your connection and try again.';

/** The app's page as the preview's server sends it: it names the game's origin. */
function nameGameOrigin(content: string) {
  const meta = document.createElement('meta');
  meta.name = gameOriginMetaName;
  meta.content = content;
  document.head.append(meta);
}

beforeEach(() => {
  jest.useFakeTimers();
  mockStartUrl = previewStart;
  nameGameOrigin(gameOrigin);
});

afterEach(() => {
  // Empties the head, so that one test's origin element is not still there when the next test adds
  // its own.
  document.head.replaceChildren();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const gameFrame = () => screen.getByTitle<HTMLIFrameElement>('Velmora game');
const tryAgain = () => screen.queryByRole('button', { name: 'Try again' });
/**
 * Timers run inside act, so the state they set is rendered before the next expectation reads the
 * screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const frameLoads = () => fireEvent.load(gameFrame());

/** What the player sees in the game's area: the indicator, the failure, or the game alone. */
function shown() {
  if (screen.queryByRole('progressbar', { name: 'Loading the game' })) return 'loading';
  if (screen.queryByText(message) && tryAgain()) return 'failed';
  return screen.queryByTitle('Velmora game') ? 'game' : 'nothing';
}

/** A message to the app's page; by default the game page's report that it has loaded. */
function post(init: MessageEventInit = {}) {
  act(() => {
    // The source is chosen by whether the key is present, so an explicit null stays null instead
    // of becoming the game's frame. The frame is looked up only when no source is given, because
    // that lookup throws when no frame is on screen.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { velmoraGameView: 'loaded' },
        origin: gameOrigin,
        ...init,
        source: 'source' in init ? init.source : gameFrame().contentWindow,
      }),
    );
  });
}

describe('the game in the web preview while its page loads', () => {
  it('covers the frame with a progress indicator until the game page reports, in either order', () => {
    const { unmount } = render(<GameView hidden={false} />);
    expect(shown()).toBe('loading');
    frameLoads();
    expect(shown()).toBe('loading');
    post();
    expect(shown()).toBe('game');
    // Passing the whole time-out shows that a timer left from loading cannot bring up the failure
    // once the game is there.
    wait(gameLoadTimeoutMs);
    expect(shown()).toBe('game');

    unmount();
    render(<GameView hidden={false} />);
    post();
    frameLoads();
    wait(gameLoadTimeoutMs);
    expect(shown()).toBe('game');
    expect(printedLines()).toEqual([]);
  });

  it('shows the message when the frame loads a page that does not report, such as an error page', () => {
    render(<GameView hidden={false} />);
    frameLoads();
    // The grace period counts from the frame's load: one millisecond before its end the indicator
    // still shows, and the next one brings the failure.
    wait(loadReportGraceMs - 1);
    expect(shown()).toBe('loading');
    wait(1);
    expect(shown()).toBe('failed');
    expect(printedLines()).toEqual(['game page could not load (no load report)']);
  });

  it('shows the message when nothing has reported within the time-out', () => {
    render(<GameView hidden={false} />);
    // Kept from before the failure, so that the late report can still come from the window that
    // was loading.
    const late = gameFrame().contentWindow;
    wait(gameLoadTimeoutMs - 1);
    expect(shown()).toBe('loading');
    wait(1);
    expect(shown()).toBe('failed');
    post({ source: late });
    expect(shown()).toBe('failed');
    expect(printedLines()).toEqual(['game page could not load (no load report in 15 s)']);
  });

  it('keeps loading past the time-out once its page has started, until it reports or its frame loads', () => {
    const { unmount } = render(<GameView hidden={false} />);
    post({ data: { velmoraGameView: 'started' } });
    // The start message does not lift the cover by itself, but it does cancel the time-out: twice
    // its length passes without a failure.
    wait(gameLoadTimeoutMs * 2);
    expect(shown()).toBe('loading');
    post();
    expect(shown()).toBe('game');

    // A frame whose load came just before its page's start: the start lifts the cover.
    unmount();
    render(<GameView hidden={false} />);
    frameLoads();
    post({ data: { velmoraGameView: 'started' } });
    expect(shown()).toBe('game');
    wait(gameLoadTimeoutMs);
    expect(shown()).toBe('game');
    expect(printedLines()).toEqual([]);
  });

  it('keeps the game once it has loaded, when the game sends its frame to a page of another site', () => {
    render(<GameView hidden={false} />);
    post();
    frameLoads();
    // The second load stands for the other site's page, which sends no report; it must not start a
    // new grace period.
    frameLoads();
    wait(gameLoadTimeoutMs);
    expect(shown()).toBe('game');
  });

  // Each row spoils one part of an otherwise valid report and leaves the rest to the defaults, so
  // a refusal can only come from that part.
  it.each<[string, () => MessageEventInit]>([
    ['from another origin', () => ({ origin: 'https://ads.example.com' })],
    ["from the app's own origin", () => ({ origin: window.location.origin })],
    ["from the app's page itself", () => ({ source: window })],
    [
      'from a frame other than the game',
      () => {
        // An iframe has a window only once it is in the document, hence the append before its
        // window is read.
        const other = document.createElement('iframe');
        document.body.append(other);
        return { source: other.contentWindow };
      },
    ],
    ['with no source', () => ({ source: null })],
    ['that is the word alone', () => ({ data: 'loaded' })],
    ['that is null', () => ({ data: null })],
    ['with another command', () => ({ data: { velmoraGameView: 'pause' } })],
    ['under another key', () => ({ data: { game: 'loaded' } })],
  ])('takes no report %s', (_label, init) => {
    render(<GameView hidden={false} />);
    post(init());
    frameLoads();
    // A refused report shows up as a failure after the grace period; had it been accepted, the
    // game would be showing.
    wait(loadReportGraceMs);
    expect(shown()).toBe('failed');
  });

  it('loads the game afresh in a new frame on "Try again", and hears only that frame', () => {
    render(<GameView hidden={false} />);
    frameLoads();
    wait(loadReportGraceMs);
    fireEvent.click(tryAgain()!);
    expect(shown()).toBe('loading');
    const fresh = gameFrame();

    // This attempt gets no load event, so it ends by the time-out and not by the grace period.
    wait(gameLoadTimeoutMs);
    expect(shown()).toBe('failed');
    fireEvent.click(tryAgain()!);
    expect(gameFrame()).not.toBe(fresh);
    // The right origin is not enough: the source belongs to the earlier frame, so the load that
    // follows still runs into the failure.
    post({ source: fresh.contentWindow });
    frameLoads();
    wait(loadReportGraceMs);
    expect(shown()).toBe('failed');

    fireEvent.click(tryAgain()!);
    post();
    frameLoads();
    expect(shown()).toBe('game');
    // One line for each failed attempt: grace period, time-out, grace period.
    expect(printedLines()).toHaveLength(3);
  });

  // The last column is what the meta element holds, or undefined for no element. A trailing slash
  // already makes the text an address rather than an origin, and "null" is how an opaque origin is
  // written.
  it.each<[string, string, string | undefined]>([
    [
      'a game the preview does not serve',
      'https://games.example.com/html/2/Song/index.html',
      gameOrigin,
    ],
    ['an app page that names no game origin', previewStart, undefined],
    ['an app page that names an address, not an origin', previewStart, `${gameOrigin}/`],
    ['an app page that names an opaque origin', previewStart, 'null'],
  ])('asks the start address itself for %s, and judges by its answer', (_label, start, named) => {
    mockStartUrl = start;
    // The setup has already named a valid origin, so it is removed before the row's own value is
    // put in.
    document.head.replaceChildren();
    if (named !== undefined) nameGameOrigin(named);
    const probes: { url: string; init?: RequestInit; answer(ok: boolean): void }[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation(
      (url, init) =>
        new Promise((resolve, reject) => {
          // A no-cors answer from another origin is opaque and hides its status, so the fetch
          // resolving at all counts as success; a network error rejects with a TypeError.
          const answer = (ok: boolean) =>
            ok ? resolve({ type: 'opaque' } as Response) : reject(new TypeError('Failed to fetch'));
          probes.push({ url: String(url), init, answer });
        }),
    );
    const answer = async (ok: boolean) => {
      // Settles the newest request; the async act lets the promise's callbacks run before the test
      // goes on.
      await act(async () => probes.at(-1)!.answer(ok));
    };
    return (async () => {
      // An answer is the document: the game stays whatever its files take (its frame never loads).
      let view = render(<GameView hidden={false} />);
      post();
      frameLoads();
      // Neither the report nor the frame's load lifts the cover here; only the answer to the
      // request does.
      expect(shown()).toBe('loading');
      await answer(true);
      wait(gameLoadTimeoutMs);
      expect(shown()).toBe('game');
      // Exactly one request was made, with the start address resolved against the app's page.
      expect(probes).toEqual([
        {
          url: new URL(start, location.href).href,
          init: expect.objectContaining({ mode: 'no-cors', credentials: 'include' }),
          answer: expect.any(Function),
        },
      ]);

      // A network error is a failure, even after the frame has loaded (the browser's error page).
      view.unmount();
      view = render(<GameView hidden={false} />);
      frameLoads();
      await answer(false);
      expect(shown()).toBe('failed');

      view.unmount();
      view = render(<GameView hidden={false} />);
      wait(gameLoadTimeoutMs);
      expect(shown()).toBe('failed');
      // An answer after the time-out comes too late: the failure stays until "Try again".
      await answer(true);
      expect(shown()).toBe('failed');
      expect(printedLines()).toEqual([
        'game page could not load (no response)',
        'game page could not load (no load report in 15 s)',
      ]);
    })();
  });
});
