/*
 * Renders the game view over a fake web view and plays both sides of it: the app moving between
 * front and background, and the web view loading pages, losing its renderer or asking to navigate.
 * The fake records the scripts it was given, with a "<page>" mark where the page's own code would
 * run, and counts mounts and unmounts. App state listeners are caught in a shared set so that a
 * test can call them, and time is faked so that the restart limit can be waited out.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Linking } from 'react-native';

import { gamePageScript, gameViewCommand } from './game-page-script';
import { GameView } from './game-view';
import { restartWindowMs } from './use-renderer-restarts';
import { fakeWebViews } from '../../test/mocks/react-native-webview';
import { printedLines } from '../../test/utils';

/**
 * Nothing empties this set between tests; a listener leaves it when its subscription is removed.
 */
const appStateListeners = new Set<(state: AppStateStatus) => void>();

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  // Tests compare the whole list of opened addresses, so calls from an earlier test must not
  // remain.
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(Linking.openURL).mockResolvedValue(true);
  jest.mocked(Linking.canOpenURL).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Read anew at each call, because a restart replaces the view; a test that needs the old one keeps
 * it in a constant.
 */
const web = () => fakeWebViews.current!;
const appGoes = (state: AppStateStatus) =>
  act(() => appStateListeners.forEach((listener) => listener(state)));
const pause = gameViewCommand('pause');
const resume = gameViewCommand('resume');

describe('the game view on Android', () => {
  it('gives the page its quieting script before the page loads, and again after', () => {
    render(<GameView hidden={false} />);
    web().loadPage();
    expect(fakeWebViews.evaluated).toEqual([gamePageScript(null), '<page>', gamePageScript(null)]);
  });

  it('pauses the page when the app leaves the front, and resumes it once back', () => {
    render(<GameView hidden={false} />);
    web().loadPage();
    // Drops the scripts of the load, so that what remains is the commands alone.
    fakeWebViews.evaluated = [];
    appGoes('background');
    // A repeated background state must not send a second pause.
    appGoes('background');
    appGoes('active');
    expect(fakeWebViews.evaluated).toEqual([pause, resume]);
  });

  it('pauses a page that loads while the app is out of sight', () => {
    render(<GameView hidden={false} />);
    appGoes('background');
    // Cleared after the app has left, so the pause found below belongs to the load and not to the
    // change of state.
    fakeWebViews.evaluated = [];
    web().loadPage();
    expect(fakeWebViews.evaluated.at(-1)).toBe(pause);
  });

  it('gives a page that starts while the app is out of sight a script that is quiet from the start', () => {
    render(<GameView hidden={false} />);
    // Kept to compare by identity at the end: changing the script must neither hand the view a new
    // source nor mount it again.
    const source = web().props.source;
    appGoes('background');
    fakeWebViews.evaluated = [];
    web().loadPage();
    const quietAtStart = gamePageScript(null, true);
    // The quiet script runs before and after the page, and the pause still follows.
    expect(fakeWebViews.evaluated).toEqual([quietAtStart, '<page>', quietAtStart, pause]);

    appGoes('active');
    fakeWebViews.evaluated = [];
    web().loadPage();
    expect(fakeWebViews.evaluated.slice(0, 2)).toEqual([gamePageScript(null), '<page>']);
    expect(fakeWebViews).toMatchObject({ mounts: 1, unmounts: 0 });
    expect(web().props.source).toBe(source);
  });

  it('stops listening once it is gone', () => {
    const { unmount } = render(<GameView hidden={false} />);
    unmount();
    // Also fails if a view of an earlier test left its listener behind.
    expect(appStateListeners.size).toBe(0);
  });

  it('loads the game afresh when its renderer is gone, printing one line', () => {
    render(<GameView hidden={false} />);
    const first = web();
    act(() => first.renderProcessGone(true));
    expect(fakeWebViews).toMatchObject({ mounts: 2, unmounts: 1 });
    expect(web()).not.toBe(first);
    // The flag passed to renderProcessGone picks the wording: true gives "crashed", false gives
    // "was killed".
    expect(printedLines()).toEqual(['game web view crashed; loading the game afresh']);
  });

  it('loads afresh at most three times a minute, then drops the dead view until the minute is up', async () => {
    render(<GameView hidden={false} />);
    for (let report = 0; report < 3; report++) {
      act(() => web().renderProcessGone(false));
      // One second between losses keeps all of them inside one restart window.
      await act(() => jest.advanceTimersByTimeAsync(1_000));
    }
    // The first mount plus three restarts make four; each restart unmounted the view before it.
    expect(fakeWebViews).toMatchObject({ mounts: 4, unmounts: 3 });
    expect(printedLines()).toHaveLength(3);

    const dead = web();
    act(() => dead.renderProcessGone(false));
    // The fourth loss, three seconds in, is over the limit: the dead view is unmounted and no new
    // one takes its place yet.
    expect(fakeWebViews).toMatchObject({ mounts: 4, unmounts: 4 });
    expect(printedLines().at(-1)).toBe(
      'game web view was killed too often; loading the game afresh in a minute',
    );
    // A late report from the view already dropped adds no line and no restart.
    act(() => dead.renderProcessGone(true));
    expect(printedLines()).toHaveLength(4);

    // The async form lets pending promises run between timers; once the window has passed, the
    // fifth view mounts.
    await act(() => jest.advanceTimersByTimeAsync(restartWindowMs));
    expect(fakeWebViews).toMatchObject({ mounts: 5, unmounts: 4 });
    expect(web()).not.toBe(dead);
  });

  // The last column lists what should have been opened; only the first row has both the top frame
  // and the gesture.
  it.each([
    ['a tap in the top frame', { isTopFrame: true, hasGesture: true }, ['market://details?id=x']],
    ['a script in the top frame', { isTopFrame: true, hasGesture: false }, []],
    ['a tap in an embedded frame', { isTopFrame: false, hasGesture: true }, []],
    ['an event without frame or gesture, as the unpatched one', {}, []],
  ])(
    'loads web pages, and opens other apps only from a tap in the top frame: %s',
    (_label, frame, opened) => {
      render(<GameView hidden={false} />);
      // True lets the web view load the address itself; false keeps it from loading, whether or
      // not another app is opened.
      expect(web().navigate('https://games.example.com/next.html', frame)).toBe(true);
      expect(web().navigate('http://ads.example.com/landing', frame)).toBe(true);
      expect(web().navigate('market://details?id=x', frame)).toBe(false);
      // Refused even in the row with a tap, where the expected list holds the market link alone.
      expect(web().navigate('javascript:alert(1)', frame)).toBe(false);
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual(opened.map((url) => [url]));
    },
  );

  it("opens the store where the server redirects a tapped link, until the link's page starts or the view is new", () => {
    render(<GameView hidden={false} />);
    const tap = { isTopFrame: true, hasGesture: true };
    // Has no gesture of its own: it may open the store only on the strength of the tap just before
    // it.
    const redirect = { isTopFrame: true, hasGesture: false, isRedirect: true };
    expect(web().navigate('https://ads.example.com/click', tap)).toBe(true);
    expect(web().navigate('market://details?id=x', redirect)).toBe(false);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['market://details?id=x']]);

    expect(web().navigate('https://ads.example.com/click', tap)).toBe(true);
    // The page starting uses up the tap, so the same kind of redirect is now refused.
    web().loadPage();
    expect(web().navigate('market://details?id=y', redirect)).toBe(false);

    expect(web().navigate('https://ads.example.com/click', tap)).toBe(true);
    // The new view must not inherit the tap given to the one before it.
    act(() => web().renderProcessGone(true));
    expect(web().navigate('market://details?id=z', redirect)).toBe(false);
    // Of three redirects after a tap, just the first was opened.
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  it('opens no window the game or an ad asks for, not even a web page', () => {
    render(<GameView hidden={false} />);
    for (const url of [
      'https://play.google.com/store/apps/details?id=x',
      'market://details?id=x',
    ]) {
      web().openWindow(url);
    }
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
