/*
 * Renders the game screen against fake native channels, banners and web views, and drives it with
 * fake time. The tests read the requests that reached the native side to follow the interstitial
 * timer from mount to unmount. They also check that page failures and re-renders leave the web
 * view, its settings and the ad timing as expected.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { GameScreenAlone } from '../../test/game-screen-alone';
import { fakeWebViews } from '../../test/mocks/react-native-webview';
import { fakeBanners, flushChannels, printedLines, setUpAppSession } from '../../test/utils';
import { gameStartUrl, interstitialPeriod } from '../config';

const session = setUpAppSession();

// What the game view adds to the settings: the quieting script, the link and window rules, crash
// recovery, and the reports of its page's load.
const gameViewHandlers = {
  injectedJavaScriptBeforeContentLoaded: expect.any(String),
  injectedJavaScript: expect.any(String),
  originWhitelist: ['*'],
  onShouldStartLoadWithRequest: expect.any(Function),
  onLoadStart: expect.any(Function),
  onOpenWindow: expect.any(Function),
  onRenderProcessGone: expect.any(Function),
  onLoad: expect.any(Function),
  onLoadEnd: expect.any(Function),
  onError: expect.any(Function),
  onHttpError: expect.any(Function),
  onMessage: expect.any(Function),
};

const shows = () => session.native.methods().filter((method) => method === 'ShowInterVideo').length;
/**
 * Looks the web view up by its host component name; the result is undefined when none is rendered.
 */
const webViewProps = () =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCWebView')[0]?.props;

describe('the game screen', () => {
  it('asks for portrait orientations and prepares the interstitial at once', () => {
    render(<GameScreenAlone />);
    expect(session.native.methods()).toEqual(['InitInterAd']);
    expect(lockAsync).toHaveBeenLastCalledWith(OrientationLock.PORTRAIT);
  });

  // The rows sit on both sides of each boundary: nothing is shown at mount, and the first request
  // comes at exactly 60,000 ms. The times are written out rather than taken from
  // interstitialPeriod, so changing the period fails here.
  it.each([
    [59_999, 0],
    [60_000, 1],
    [119_999, 1],
    [120_000, 2],
    [600_000, 10],
  ])('after %i ms has asked for %i interstitials', async (elapsed, expected) => {
    render(<GameScreenAlone />);
    await jest.advanceTimersByTimeAsync(elapsed);
    expect(shows()).toBe(expected);
    expect(session.native.methods()[0]).toBe('InitInterAd');
  });

  it('asks for nothing more once it is gone', async () => {
    const { unmount } = render(<GameScreenAlone />);
    // Half a period leaves the timer pending at unmount, so a timer that was not cleared would
    // show up in both checks below.
    await jest.advanceTimersByTimeAsync(interstitialPeriod / 2);
    unmount();
    await jest.advanceTimersByTimeAsync(interstitialPeriod * 5);
    expect(shows()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps its period when every request fails', async () => {
    session.native.stop();
    render(<GameScreenAlone />);
    await jest.advanceTimersByTimeAsync(interstitialPeriod * 3);
    await flushChannels();
    // One line for the failed InitInterAd and one for each of the three ShowInterVideo requests: a
    // failure must not end the timer.
    expect(printedLines()).toHaveLength(4);
  });

  it('asks for interstitials every minute and keeps its banner while the game cannot load', async () => {
    fakeBanners.reset();
    render(<GameScreenAlone />);
    fakeWebViews.current!.failPage({ code: -6 });
    await jest.advanceTimersByTimeAsync(interstitialPeriod);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The retry fails in a different way, with an HTTP status instead of a load error, and the
    // second period must still bring its request.
    fakeWebViews.current!.httpErrorPage(500);
    await jest.advanceTimersByTimeAsync(interstitialPeriod);
    expect(shows()).toBe(2);
    expect(screen.getByTestId('fake-banner')).toBeOnTheScreen();
    expect(fakeBanners).toMatchObject({ mounts: 1, unmounts: 0 });
  });

  it('gives the web view exactly the game settings, and the game view its own handlers', () => {
    render(<GameScreenAlone />);
    // Any additional prop with a defined value fails this comparison, so a new web view setting
    // has to be listed here too.
    expect(webViewProps()).toEqual({
      ...gameViewHandlers,
      source: { uri: gameStartUrl },
      style: { flex: 1 },
      javaScriptEnabled: true,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
      allowsInlineMediaPlayback: false,
      setBuiltInZoomControls: true,
      mediaPlaybackRequiresUserAction: true,
    });
  });

  it('keeps the same web view and source across re-renders, while the banner is made anew', () => {
    fakeBanners.reset();
    render(<GameScreenAlone />);
    const source = webViewProps()?.source;
    screen.rerender(<GameScreenAlone />);
    screen.rerender(<GameScreenAlone />);
    expect(fakeWebViews).toMatchObject({ mounts: 1, unmounts: 0 });
    // The first render and two re-renders each mount a banner, and each re-render removes the one
    // before: 3 mounts, 2 unmounts, one left.
    expect(fakeBanners).toMatchObject({ mounts: 3, unmounts: 2 });
    // toBe compares identity, so an equal source object rebuilt during a re-render would fail.
    expect(webViewProps()?.source).toBe(source);
  });
});
