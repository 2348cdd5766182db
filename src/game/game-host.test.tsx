/*
 * Follows the one game view through the whole app, from its warm-up on the third intro screen to
 * the game screen and back. The tests render `MyApp`, walk the stack with taps and back presses,
 * and read from `fakeWebViews` how often a web view was mounted and unmounted and what it
 * evaluated. `reach` and `ownViews` judge the same view from the rendered tree around it. Whether
 * a page has arrived decides if the game takes touches, so the order of taps, arrivals and timer
 * steps matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { gamePageScript, gameViewCommand } from './game-page-script';
import { fakeWebViews } from '../../test/mocks/react-native-webview';
import { letPageArrive, pressBack, setUpAppSession, tapButton, tapThrough } from '../../test/utils';
import { introPages } from '../intro-pages';
import { MyApp } from '../main';
import { pageArrivalLimitMs } from '../navigation/use-arriving';

const session = setUpAppSession();

const [, , { body: thirdBody }] = introPages;

type Node = ReturnType<typeof screen.UNSAFE_getByType>;

/**
 * Takes the first match; with no web view mounted this is undefined, and `ancestors` throws on
 * reading its parent.
 */
const webViewNode = () =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCWebView')[0]!;

/** The host views from the web view up to the app's root. */
function ancestors(node: Node): Node[] {
  const found: Node[] = [];
  for (let at: Node | null = node.parent; at; at = at.parent) {
    // Composite components have a function or an object as their type; a string marks a host view,
    // the kind that carries the native props read below.
    if (typeof at.type === 'string') found.push(at);
  }
  return found;
}

/** What keeps the web view out of touch and out of screen readers' reach, from its ancestors. */
function reach() {
  const views = ancestors(webViewNode());
  return {
    touch: !views.some((view) => view.props.pointerEvents === 'none'),
    screenReader: !views.some(
      (view) =>
        view.props.importantForAccessibility === 'no-hide-descendants' ||
        view.props.accessibilityElementsHidden === true,
    ),
  };
}

/**
 * Which of the web view's ancestors are native views of their own: Fabric flattens a plain View
 * away, but not one that takes touches or screen readers in its own way, and a View that flips
 * between the two moves the web view to another native parent.
 */
const ownViews = () =>
  ancestors(webViewNode()).map(
    ({ props }) =>
      props.collapsable === false ||
      props.pointerEvents === 'none' ||
      props.importantForAccessibility === 'no-hide-descendants' ||
      props.accessibilityElementsHidden === true,
  );

/**
 * Timers that fire here may set React state, so the advance runs inside `act`.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const pause = gameViewCommand('pause');
const resume = gameViewCommand('resume');

describe('the game warming on the third screen', () => {
  it('loads out of reach and quiet, then the game screen shows that same web view, told it is seen', () => {
    render(<MyApp />);
    tapThrough('Next');
    expect(fakeWebViews.mounts).toBe(0);
    tapThrough('Next');
    expect(screen.getByText(thirdBody)).toBeOnTheScreen();
    expect(fakeWebViews).toMatchObject({ mounts: 1, unmounts: 0 });
    expect(reach()).toEqual({ touch: false, screenReader: false });
    // Kept as an object, not as its text: the later `toBe` fails if the game screen hands the web
    // view an equal but newly made source.
    const source = fakeWebViews.current!.props.source;
    const nativeParents = ownViews();

    fakeWebViews.current!.loadPage();
    const quiet = gamePageScript(null, true);
    expect(fakeWebViews.evaluated).toEqual([quiet, '<page>', quiet, pause]);

    fakeWebViews.evaluated = [];
    // The session's record goes on from the start of the app, so the slice from this count holds
    // just the calls that Play caused.
    const beforePlay = session.native.methods().length;
    tapThrough('Play');
    expect(screen.getByTestId('game-screen')).toBeOnTheScreen();
    expect(session.native.methods().slice(beforePlay)).toEqual(['ShowInterVideo', 'InitInterAd']);
    expect(fakeWebViews).toMatchObject({ mounts: 1, unmounts: 0 });
    expect(fakeWebViews.current!.props.source).toBe(source);
    expect(fakeWebViews.evaluated).toEqual([resume]);
    expect(reach()).toEqual({ touch: true, screenReader: true });
    expect(ownViews()).toEqual(nativeParents);
  });

  // The view is the host's, beside the stack, out of the stack's own hold: the second tap of a
  // quick double tap on Play would land in the game.
  it.each<[string, () => Promise<void>, () => void | Promise<void>]>([
    ["the game screen's transition end", async () => {}, letPageArrive],
    ['1 s without one', async () => {}, () => advance(1)],
    [
      "a second game screen's own transition end",
      async () => {
        // Leaves behind a first game screen that had arrived. The second has a route key of its
        // own, so the earlier arrival must not open the new view to touches.
        tapThrough('Play');
        await pressBack();
        letPageArrive();
      },
      letPageArrive,
    ],
  ])('keeps the shown game out of touch until %s', async (_label, before, arrive) => {
    render(<MyApp />);
    tapThrough('Next', 'Next');
    await before();
    // `tapButton` leaves the game screen still arriving, whereas `tapThrough` in the test above
    // ends with it arrived and the game in touch.
    tapButton('Play');
    expect(screen.getByTestId('game-screen')).toBeOnTheScreen();
    expect(fakeWebViews.evaluated.at(-1)).toBe(resume);
    expect(reach()).toEqual({ touch: false, screenReader: true });
    // Stops 1 ms short of the limit, so the row without a transition end needs exactly one more
    // millisecond, and the other rows still depend on their transition.
    await advance(pageArrivalLimitMs - 1);
    expect(reach()).toEqual({ touch: false, screenReader: true });

    await arrive();
    expect(reach()).toEqual({ touch: true, screenReader: true });
  });

  it('ends the page with the game screen, and the third screen warms a new one', async () => {
    render(<MyApp />);
    tapThrough('Next', 'Next', 'Play');
    const played = fakeWebViews.current;
    await pressBack();
    letPageArrive();
    expect(screen.getByText(thirdBody)).toBeOnTheScreen();
    // The played view has an owner, so `nextHeldView` refuses it on the warming screen and gives
    // id 2 in place of 1. The changed key unmounts the first view and mounts the second.
    expect(fakeWebViews).toMatchObject({ mounts: 2, unmounts: 1 });
    expect(fakeWebViews.current).not.toBe(played);
    expect(reach()).toEqual({ touch: false, screenReader: false });

    await pressBack();
    // The second intro screen neither warms nor shows the game, so the host holds no view: the
    // second one goes and no third is made.
    expect(fakeWebViews).toMatchObject({ mounts: 2, unmounts: 2 });
  });

  it('shows a warm-up that failed as the failure and "Try again" on the game screen, which loads afresh', () => {
    render(<MyApp />);
    tapThrough('Next', 'Next');
    fakeWebViews.current!.failPage({ code: -2 });
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();

    tapThrough('Play');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The failed view was carried over from the warm-up, so the retry is what replaces it: one
    // more mount, one unmount.
    expect(fakeWebViews).toMatchObject({ mounts: 2, unmounts: 1 });
    act(() => fakeWebViews.current!.loadPage());
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
  });

  it('opens one game screen on a double tap on Play, with the one warm view', () => {
    render(<MyApp />);
    tapThrough('Next', 'Next');
    // Looked up once and pressed twice, so the second press reaches the same button although the
    // first has already opened the game screen.
    const play = screen.getByRole('button', { name: 'Play' });
    fireEvent.press(play);
    fireEvent.press(play);
    letPageArrive();
    expect(screen.getAllByTestId('game-screen')).toHaveLength(1);
    expect(fakeWebViews).toMatchObject({ mounts: 1, unmounts: 0 });
  });
});
