/*
 * Drives the Android game view through a fake web view, which records the scripts it is given and
 * counts mounts, and through replaced `AppState` and `Linking` calls. Tests send the app to the
 * back, end the renderer or ask for a navigation, then read what the page was told, how many web
 * views were made, what was printed and what went to the system. Timers are fake, so the restart
 * window passes without waiting.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Linking } from 'react-native';

import { fakeWebViews } from '../test/mocks/react-native-webview';
import { gamePageScript, gameViewCommand } from './gamePageScript';
import { GameView } from './gameView';
import { restartWindowMs } from './rendererRestarts';

/**
 * Filled and emptied by the `AppState` mock below, so its size is the number of subscriptions
 * still open.
 */
const appStateListeners = new Set<(state: AppStateStatus) => void>();
let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The event type is ignored: whatever the view subscribes to is called by `appGoes`.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  jest.mocked(Linking.openURL).mockClear();
  // A launch gives a promise, which the view has to handle; the last test makes one reject.
  jest.mocked(Linking.openURL).mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Read on each use, since a restart puts another web view in place; keep the result only to
 * compare old with new.
 */
const web = () => fakeWebViews.current!;
const appGoes = (state: AppStateStatus) =>
  act(() => appStateListeners.forEach((listener) => listener(state)));
const pause = gameViewCommand('pause');
const resume = gameViewCommand('resume');

describe('the game view on Android', () => {
  it('gives the page its quieting script before the page loads, and again after', () => {
    render(<GameView />);
    web().loadPage();
    // The fake notes `<page>` where the page's own code would run, so the list proves the order:
    // one copy before it, one after.
    expect(fakeWebViews.evaluated).toEqual([gamePageScript(null), '<page>', gamePageScript(null)]);
  });

  it('pauses the page when the app leaves the front, and resumes it once back', () => {
    render(<GameView />);
    web().loadPage();
    fakeWebViews.evaluated = [];
    appGoes('background');
    // The repeated state must add nothing: one "pause" is expected for the two reports.
    appGoes('background');
    appGoes('active');
    expect(fakeWebViews.evaluated).toEqual([pause, resume]);
  });

  it('pauses a page that loads while the app is out of sight', () => {
    render(<GameView />);
    appGoes('background');
    // Drops the "pause" sent when the app went to the back, so the one found below can only come
    // from the load. It has to be last, after the page's scripts.
    fakeWebViews.evaluated = [];
    web().loadPage();
    expect(fakeWebViews.evaluated.at(-1)).toBe(pause);
  });

  it('stops listening once it is gone', () => {
    const { unmount } = render(<GameView />);
    unmount();
    expect(appStateListeners.size).toBe(0);
  });

  it('loads the game afresh when its renderer is gone, printing one line', () => {
    render(<GameView />);
    const first = web();
    act(() => first.renderProcessGone(true));
    // Two mounts and one unmount: the dead web view is replaced, not kept beside the new one.
    expect(fakeWebViews).toMatchObject({ mounts: 2, unmounts: 1 });
    expect(web()).not.toBe(first);
    expect(log.mock.calls).toEqual([['game web view crashed; loading the game afresh']]);
  });

  it('loads afresh at most three times a minute however often the renderer goes', async () => {
    render(<GameView />);
    // Ten reports, one second apart: the first three each bring a new web view and a line, the
    // other seven neither, which gives 1 + 3 = 4 mounts.
    for (let report = 0; report < 10; report++) {
      act(() => web().renderProcessGone(false));
      await act(() => jest.advanceTimersByTimeAsync(1_000));
    }
    expect(fakeWebViews.mounts).toBe(4);
    expect(log).toHaveBeenCalledTimes(3);

    // By now the three restarts are all more than a minute old, so the next loss is answered at
    // once, with the fifth mount.
    await act(() => jest.advanceTimersByTimeAsync(restartWindowMs));
    act(() => web().renderProcessGone(false));
    expect(fakeWebViews.mounts).toBe(5);
    expect(log).toHaveBeenLastCalledWith('game web view was killed; loading the game afresh');
  });

  describe('navigations', () => {
    // [address, asked from the top frame, asked from an embedded frame]: 'load' stays in the web
    // view, 'launch' goes to the system, 'block' does neither.
    it.each([
      ['https://games.example.com/next.html', 'load', 'load'],
      ['http://ads.example.com/landing', 'load', 'load'],
      ['HTTPS://games.example.com/', 'load', 'load'],
      ['about:blank', 'load', 'load'],
      ['market://details?id=com.example.game', 'launch', 'block'],
      ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'launch', 'block'],
      ['tel:+15555550123', 'launch', 'block'],
      ['mailto:player@example.com', 'launch', 'block'],
      ['sms:+15555550123', 'launch', 'block'],
      ['javascript:alert(1)', 'block', 'block'],
      ['JavaScript:alert(1)', 'block', 'block'],
      ['file:///data/data/com.velmora.app/shared_prefs/x.xml', 'block', 'block'],
      ['content://com.android.contacts/contacts', 'block', 'block'],
      ['data:text/html,<script>alert(1)</script>', 'block', 'block'],
      ['blob:https://games.example.com/1234', 'block', 'block'],
      ['about:srcdoc', 'block', 'block'],
      ['https://', 'block', 'block'],
      ['http://', 'block', 'block'],
      ['not a url', 'block', 'block'],
      ['', 'block', 'block'],
      ['//games.example.com/relative', 'block', 'block'],
      [' market://details?id=x', 'block', 'block'],
    ])('%s: %s from the top frame, %s from an embedded one', (url, fromTop, fromEmbedded) => {
      render(<GameView />);
      // Both frames ask the same view in turn, so a launch from the top frame must not open the
      // way for the embedded one.
      for (const [isTopFrame, expected] of [
        [true, fromTop],
        [false, fromEmbedded],
      ] as const) {
        // Cleared for each ask, or the top frame's launch would be counted against the embedded
        // frame.
        jest.mocked(Linking.openURL).mockClear();
        const loads = web().navigate(url, { isTopFrame });
        // False for "launch" and "block" alike; only the calls to `openURL` tell them apart. A
        // `market:` address gives false and one call from the top frame, false and none from an
        // embedded one.
        expect(loads).toBe(expected === 'load');
        expect(Linking.openURL).toHaveBeenCalledTimes(expected === 'launch' ? 1 : 0);
        // The system gets the address exactly as the page gave it, an intent's `#Intent;` part
        // included.
        if (expected === 'launch') expect(Linking.openURL).toHaveBeenCalledWith(url);
      }
    });

    // A missing `isTopFrame` counts as an embedded frame: web pages still load, but no other app
    // opens.
    it("launches nothing when the web view does not say which frame asks, as Android's does not", () => {
      render(<GameView />);
      expect(web().navigate('market://details?id=com.example.game')).toBe(false);
      expect(web().navigate('https://games.example.com/')).toBe(true);
      expect(Linking.openURL).not.toHaveBeenCalled();
    });

    it('prints a launch the system refuses, and goes on', async () => {
      jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No Activity found'));
      render(<GameView />);
      // The answer to the web view comes at once, before the system's refusal is known.
      expect(web().navigate('market://details?id=x', { isTopFrame: true })).toBe(false);
      // Lets the rejected promise settle, so that its line is printed before the log is read.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(log.mock.calls).toEqual([['Error: No Activity found']]);
    });
  });
});
