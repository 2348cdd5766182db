/*
 * Renders the preview's game view and plays both partners it talks to: the page in the frame,
 * through hand-made message events, and the frame watchdog, through a mock. A test lets the page
 * say "started", which sets the watchdog watching, and may then call `fallSilent` to report the
 * page lost. What the view does shows in the messages posted to the frame, in whether the frame
 * element is the same, new or gone, and in the printed lines. Rendering comes first, since the
 * watchdog mock is wired up only when the view starts it.
 */
import { act, render, screen } from '@testing-library/react';

import { gameStartUrl } from '../config';
import { startFrameWatchdog } from './frame-watchdog';
import { gameLoadTimeoutMs } from './game-frame-load';
import { GameView } from './game-view';
import { restartWindowMs } from './use-renderer-restarts';
import { printedLines } from '../../test/utils';
import { setCoveredByOverlay } from '../platform/app-in-front';

// Workers are the browser's; here the watchdog is a stand-in the tests make fall silent.
jest.mock('./frame-watchdog', () => ({ startFrameWatchdog: jest.fn() }));

/**
 * One object serves all tests, so its calls are cleared before each.
 */
const watchdog = { watch: jest.fn(), stop: jest.fn(), close: jest.fn() };
/** The watched page falls silent: the watchdog tells, unless it was told to stop watching. */
let fallSilent: () => void;

beforeEach(() => {
  // The view starts its watchdog in an effect, so `fallSilent` belongs to the view rendered last.
  // `watching` begins false: silence counts only after `watch()` and until `stop()`.
  jest.mocked(startFrameWatchdog).mockImplementation((onSilent) => {
    let watching = false;
    fallSilent = () => watching && onSilent();
    watchdog.stop.mockImplementation(() => void (watching = false));
    watchdog.watch.mockImplementation(() => {
      watching = true;
      return 'a port';
    });
    return watchdog;
  });
  // Resetting here does not undo the implementations above: they are set when a view calls
  // `startFrameWatchdog`, after this has run.
  watchdog.watch.mockReset();
  watchdog.stop.mockReset();
  watchdog.close.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // The cover is set outside the view, so unmounting does not lift it; left on, it would make the
  // next test's page start paused.
  act(() => setCoveredByOverlay(false));
});

/**
 * Looked up anew on each call, because a fresh load replaces the element; null when there is no
 * frame. A search by title also finds a frame that is hidden from screen readers.
 */
const gameFrame = () => screen.queryByTitle<HTMLIFrameElement>('Velmora game');

/**
 * The view compares `source` with its frame's window, so each test chooses the sender. The key is
 * spelled out, not imported, so a change to it on the app's side fails here.
 */
const pageSays = (source: Window | null, word: unknown) =>
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data: { velmoraGameView: word }, source }));
  });

describe('the game in the web preview', () => {
  it('is a sandboxed frame on the start address, without top navigation or autoplay', () => {
    render(<GameView hidden={false} />);
    const frame = gameFrame()!;
    expect(frame.getAttribute('src')).toBe(gameStartUrl);
    expect(frame.getAttribute('allow')).toBe("autoplay 'none'");
    // Sorted, so the order of the tokens is free, but one added token, such as one for top
    // navigation, fails the comparison.
    expect(frame.getAttribute('sandbox')!.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-pointer-lock',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
  });

  it("answers each page's start with whether the app is seen, and tells it what changes", () => {
    render(<GameView hidden={false} />);
    const page = gameFrame()!.contentWindow!;
    const postMessage = jest.spyOn(page, 'postMessage').mockImplementation(() => {});

    act(() => setCoveredByOverlay(true));
    pageSays(page, 'started');
    act(() => setCoveredByOverlay(false));
    pageSays(page, 'started');
    // Covering sends the first "pause" and the page's start gets the second, followed by "watch"
    // with the port in the transfer list; uncovering and the next start repeat this with "resume".
    expect(postMessage.mock.calls).toEqual([
      [{ velmoraGameView: 'pause' }, '*', []],
      [{ velmoraGameView: 'pause' }, '*', []],
      [{ velmoraGameView: 'watch' }, '*', ['a port']],
      [{ velmoraGameView: 'resume' }, '*', []],
      [{ velmoraGameView: 'resume' }, '*', []],
      [{ velmoraGameView: 'watch' }, '*', ['a port']],
    ]);

    pageSays(page, 'leaving');
    // A single stop also shows that neither the cover nor a second start ended the watch.
    expect(watchdog.stop).toHaveBeenCalledTimes(1);
  });

  it('keeps a hidden frame quiet and out of reach, the same frame told it is seen once shown, in reach once not held', () => {
    const { rerender } = render(<GameView hidden />);
    const frame = gameFrame()!;
    const page = frame.contentWindow!;
    const postMessage = jest.spyOn(page, 'postMessage').mockImplementation(() => {});
    pageSays(page, 'started');
    expect(frame.closest('[inert]')).not.toBeNull();
    // The value matters: React writes `aria-hidden="false"` on a shown view, so the attribute
    // alone would prove nothing.
    expect(frame.closest('[aria-hidden="true"]')).not.toBeNull();

    rerender(<GameView hidden={false} held />);
    // A new element would load the game again and lose what warming had gained.
    expect(gameFrame()).toBe(frame);
    expect(frame.closest('[inert]')).not.toBeNull();
    expect(frame.closest('[aria-hidden="true"]')).toBeNull();
    expect(getComputedStyle(frame.parentElement!).visibility).not.toBe('hidden');

    rerender(<GameView hidden={false} />);
    expect(gameFrame()).toBe(frame);
    expect(frame.closest('[inert]')).toBeNull();
    // Going from held to free adds no message: the page was already seen while held, and only a
    // change of `seen` is told.
    expect(postMessage.mock.calls.map(([data]) => data)).toEqual([
      { velmoraGameView: 'pause' },
      { velmoraGameView: 'watch' },
      { velmoraGameView: 'resume' },
    ]);
  });

  // The sources are functions because the frame exists only once the test body has rendered. The
  // first two rows fail on the sender, the last two on the word; the object would pass if the word
  // were turned into a string before it is checked.
  it.each([
    ['from the app itself', () => window, 'started'],
    ['from no window', () => null, 'started'],
    ['that is not a word of the page script', () => gameFrame()!.contentWindow, 'pause'],
    [
      'that is no word at all',
      () => gameFrame()!.contentWindow,
      { toString: (): string => 'started' },
    ],
  ])('ignores a message %s', (_label, source, word) => {
    render(<GameView hidden={false} />);
    const postMessage = jest
      .spyOn(gameFrame()!.contentWindow!, 'postMessage')
      .mockImplementation(() => {});
    pageSays(source(), word);
    expect(postMessage).not.toHaveBeenCalled();
    expect(watchdog.watch).not.toHaveBeenCalled();
  });

  it('loads the game afresh when its page falls silent, as often as the Android view does', async () => {
    jest.useFakeTimers();
    render(<GameView hidden={false} />);
    const frames = [gameFrame()];
    for (let loss = 0; loss < 3; loss++) {
      // Each new page must start before it can be lost, since removing the old frame stopped the
      // watch.
      pageSays(gameFrame()!.contentWindow, 'started');
      act(() => fallSilent());
      frames.push(gameFrame());
      await act(() => jest.advanceTimersByTimeAsync(1_000));
    }
    // The first frame and three fresh ones, all different elements.
    expect(new Set(frames).size).toBe(4);
    expect(printedLines().at(-1)).toBe('game web view was killed; loading the game afresh');

    // The fourth loss comes at 3 s, with restarts at 0, 1 and 2 s still inside the window, so the
    // frame is dropped and the next load waits 0 + 60 - 3 = 57 s.
    pageSays(gameFrame()!.contentWindow, 'started');
    act(() => fallSilent());
    expect(gameFrame()).toBeNull();
    expect(printedLines().at(-1)).toBe(
      'game web view was killed too often; loading the game afresh in a minute',
    );
    await act(() => jest.advanceTimersByTimeAsync(restartWindowMs));
    expect(gameFrame()).not.toBeNull();
  });

  it("takes the silence of a failed load's page, once its frame has gone, for no loss", () => {
    jest.useFakeTimers();
    render(<GameView hidden={false} />);
    pageSays(gameFrame()!.contentWindow, 'started');
    act(() => jest.advanceTimersByTime(gameLoadTimeoutMs));
    expect(gameFrame()).toBeNull();
    const tryAgain = screen.getByRole('button', { name: 'Try again' });

    // Its silence is no loss, before "Try again" or once a fresh frame is there.
    act(() => fallSilent());
    // With a frame on screen again, the view's check for a missing frame no longer holds back a
    // late report; the watch stopped when the old frame went does.
    act(() => tryAgain.click());
    const fresh = gameFrame();
    act(() => fallSilent());
    expect(gameFrame()).toBe(fresh);
    // Only the lines about a lost view count here; the failed load may print its own.
    expect(printedLines().filter((line) => line.startsWith('game web view'))).toEqual([]);
  });

  it('ends its watchdog with the view', () => {
    const { unmount } = render(<GameView hidden={false} />);
    unmount();
    expect(watchdog.close).toHaveBeenCalledTimes(1);
  });
});
