/*
 * Checks what a player sees while the game page loads in the native web view, and what is logged.
 * Each test renders the view, then makes a fake web view report a load, a message, an error or a
 * lost renderer. The outcome is read back in three ways: the text on screen, the counts of web
 * views mounted and unmounted, and the printed lines. Fake timers stand in for the clock, so a
 * minute can pass at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { gamePageLoadedReport } from './game-page-script';
import { GameView } from './game-view';
import { type FakeWebView, fakeWebViews } from '../../test/mocks/react-native-webview';
import { printedLines } from '../../test/utils';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Looked up at every call, because "Try again" mounts another web view and a stored reference
 * would still point to the old one.
 */
const web = () => fakeWebViews.current!;
const message = 'The game could not load. Check your connection and try again.';
const loading = () => screen.queryByRole('progressbar', { name: 'Loading the game' });
const tryAgain = () => screen.queryByRole('button', { name: 'Try again' });

/** What the player sees in the web view's area: the indicator, the failure, or the game alone. */
function shown() {
  if (loading()) return 'loading';
  // Both the message and its button must be there; a message without a button falls through to the
  // last line and fails the test.
  if (screen.queryByText(message) && tryAgain()) return 'failed';
  return fakeWebViews.current ? 'game' : 'nothing';
}

describe('the game view while its page loads, on Android', () => {
  it('covers the web view with a progress indicator until the page has loaded', () => {
    render(<GameView hidden={false} />);
    expect(shown()).toBe('loading');
    web().loadPage();
    expect(shown()).toBe('game');
    expect(printedLines()).toEqual([]);
  });

  // The report is a JSON string and counts only as exactly that string: one more newline, or the
  // same content as a parsed object, leaves the indicator up.
  it.each<[string, unknown, 'loading' | 'game']>([
    ["the page script's report", gamePageLoadedReport, 'game'],
    ['the report with a line after it', `${gamePageLoadedReport}\n`, 'loading'],
    ['the report as an object', JSON.parse(gamePageLoadedReport), 'loading'],
    ['another word of the page script', JSON.stringify({ velmoraGameView: 'started' }), 'loading'],
    ['the word alone', 'loaded', 'loading'],
    ['nothing', undefined, 'loading'],
  ])(
    'judges the page by its document, not its files: on %s through the bridge it shows the game',
    (_label, data, after) => {
      render(<GameView hidden={false} />);
      // A file of the page that never finishes: the web view never says the page has finished.
      web().postMessage(data);
      expect(shown()).toBe(after);
      // A minute without news changes nothing here: waiting alone neither lifts the cover nor
      // turns loading into a failure.
      act(() => jest.advanceTimersByTime(60_000));
      expect(shown()).toBe(after);
      expect(printedLines()).toEqual([]);
    },
  );

  // The last column is the text printed in brackets. A numeric code appears in it, but a code that
  // is text is dropped, so its line break cannot forge a second log line.
  it.each<[string, (view: FakeWebView) => void, string]>([
    [
      'no address (DNS)',
      (v) => v.failPage({ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }),
      'error -2',
    ],
    [
      'a refused connection',
      (v) => v.failPage({ code: -6, description: 'net::ERR_CONNECTION_REFUSED' }),
      'error -6',
    ],
    [
      'an untrusted certificate (TLS)',
      (v) =>
        v.failPage({ code: 3, description: 'SSL error: The certificate authority is not trusted' }),
      'error 3',
    ],
    ['an error event without a code', (v) => v.failPage({}), 'error'],
    [
      'an error event with a code that is not a number',
      (v) => v.failPage({ code: '-2\nforged line' }),
      'error',
    ],
    ['HTTP 500 with a body', (v) => v.httpErrorPage(500), 'HTTP 500'],
    [
      'HTTP 500 whose page reports its document',
      (v) => {
        v.httpErrorPage(500);
        // The report arrives after the failure, and a settled failure is not overwritten by a
        // load, so the message stays.
        v.postMessage(gamePageLoadedReport);
      },
      'HTTP 500',
    ],
    ['HTTP 404', (v) => v.httpErrorPage(404), 'HTTP 404'],
    ['HTTP 400', (v) => v.httpErrorPage(400), 'HTTP 400'],
  ])(
    'shows the message and "Try again" after %s, never the web view\'s own error page',
    (_label, fail, reason) => {
      render(<GameView hidden={false} />);
      fail(web());
      expect(shown()).toBe('failed');
      // The failed web view is removed rather than covered, which is why its own error page cannot
      // show through.
      expect(fakeWebViews).toMatchObject({ mounts: 1, unmounts: 1 });
      expect(screen.queryByText('Error loading page')).not.toBeOnTheScreen();
      expect(printedLines()).toEqual([`game page could not load (${reason})`]);
    },
  );

  it.each<[string, (view: FakeWebView) => void]>([
    ['a sub-resource fails its TLS check', (v) => v.subResourceTlsError()],
    ['an HTTP report below 400', (v) => v.httpErrorPage(399)],
    ['an HTTP report without a status', (v) => v.httpErrorPage(undefined)],
    ['an HTTP report whose status is text', (v) => v.httpErrorPage('500')],
    ['an HTTP report whose status is not a whole number', (v) => v.httpErrorPage(Number.NaN)],
  ])('changes nothing when %s', (_label, report) => {
    render(<GameView hidden={false} />);
    // Reported once while loading and once after the load, since neither state may be disturbed.
    // 399 sits just below the lowest status that fails, 400.
    report(web());
    web().loadPage();
    report(web());
    expect(shown()).toBe('game');
    expect(fakeWebViews).toMatchObject({ mounts: 1, unmounts: 0 });
    expect(printedLines()).toEqual([]);
  });

  it('shows the message when the top document fails after the page had loaded', () => {
    render(<GameView hidden={false} />);
    web().loadPage();
    // The order matters: a failure replaces a loaded state, while a load does not replace a
    // failure.
    web().failPage({ code: -2 });
    expect(shown()).toBe('failed');
  });

  it('loads the game afresh in a new web view on "Try again", with the indicator until it loads', () => {
    render(<GameView hidden={false} />);
    web().failPage({ code: -6 });
    fireEvent.press(tryAgain()!);
    expect(shown()).toBe('loading');
    expect(fakeWebViews).toMatchObject({ mounts: 2, unmounts: 1 });

    // The retry has a new key, so its failure prints a line of its own; a repeat under the same
    // key would print nothing.
    web().httpErrorPage(503);
    expect(shown()).toBe('failed');
    fireEvent.press(tryAgain()!);
    web().loadPage();
    expect(shown()).toBe('game');
    expect(fakeWebViews).toMatchObject({ mounts: 3, unmounts: 2 });
    expect(printedLines()).toEqual([
      'game page could not load (error -6)',
      'game page could not load (HTTP 503)',
    ]);
  });

  it('shows the indicator again while a web view that replaced a lost renderer loads', () => {
    render(<GameView hidden={false} />);
    web().loadPage();
    // The replacement web view changes the key, and a state stored under another key reads as
    // loading.
    act(() => web().renderProcessGone(true));
    expect(shown()).toBe('loading');
    web().loadPage();
    expect(shown()).toBe('game');
  });
});
