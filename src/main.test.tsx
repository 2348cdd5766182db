/*
 * Drives the whole MyApp from the first intro page to the game screen, while session.native
 * records the channel methods the app sends. Page movement is reported by hand: after a bare
 * tapButton or pressBack the app ignores further taps until letPageArrive runs or
 * pageArrivalLimitMs has passed. The first group checks the order of ad requests and the printed
 * lines along the flow, the second what a tap does while a page is still moving.
 */
import { act, render, screen } from '@testing-library/react-native';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { StrictMode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { interstitialPeriod } from './config';
import { introPages } from './intro-pages';
import { MyApp } from './main';
import {
  flushChannels,
  letPageArrive,
  letPageBeneathGo,
  letPageOnTopGo,
  pressBack,
  printedLines,
  sendFromNative,
  setUpAppSession,
  tapButton,
  tapThrough,
} from '../test/utils';
import { pageArrivalLimitMs } from './navigation/use-arriving';
import { interstitialChannelName } from './protocol/ads';

/**
 * The body texts tell the pages apart, since the first two share the button label Next.
 */
const [{ body: firstBody }, { body: secondBody }, { body: thirdBody }] = introPages;

/**
 * Tests compare the recorded methods from the first entry on, so each one relies on starting with
 * an empty list.
 */
const session = setUpAppSession();

// react-native-screens' native views for a screen's title bar and for the stack of pages.
const nativeTitleBar: string = 'RNSScreenStackHeaderConfig';
const nativeStack: string = 'RNSScreenStack';
/**
 * A string type matches host nodes only. A composite component has a function or an object as its
 * type, so ownViews counts each View once.
 */
const hostView: string = 'View';

const fromNative = (method: string) => sendFromNative(interstitialChannelName, method);

describe('the intro flow', () => {
  it('opens on the first screen, which has asked to prepare the interstitial once', async () => {
    render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    expect(screen.getByText('Velmora')).toBeOnTheScreen();
    expect(screen.getByText(firstBody)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
    // StrictMode runs effects a second time on mount in development, so a single InitInterAd shows
    // that the repeated run does not ask again.
    expect(session.native.methods()).toEqual(['InitInterAd']);
    expect(lockAsync).toHaveBeenCalledWith(OrientationLock.PORTRAIT);
    // A failed request prints only once its reply is in, so the replies must settle before the
    // empty output means anything.
    await flushChannels();
    expect(printedLines()).toEqual([]);
  });

  it("shows every page full-screen on the native stack, without the stack's title bar", () => {
    render(<MyApp />);
    tapThrough('Next', 'Next', 'Play');
    const titleBars = screen.UNSAFE_root.findAll((node) => node.type === nativeTitleBar);
    // Pages beneath stay mounted: the first page and three pushed ones make four title bars.
    expect(titleBars.map((bar) => bar.props.hidden)).toEqual([true, true, true, true]);
  });

  it('sends the show request within the tap, before the next screen prepares its own', async () => {
    render(<MyApp />);
    tapButton('Next');
    // Read with no await after the tap: a show request put off to a promise callback would be
    // missing or out of order. The last entry comes from the second screen as it mounts.
    expect(session.native.methods()).toEqual(['InitInterAd', 'ShowInterVideo', 'InitInterAd']);
    expect(screen.getByText(secondBody)).toBeOnTheScreen();
  });

  it('walks Next, Next, Play to the game screen', async () => {
    render(<MyApp />);
    tapThrough('Next', 'Next');
    expect(screen.getByText(thirdBody)).toBeOnTheScreen();
    tapButton('Play');
    expect(screen.getByTestId('game-screen')).toBeOnTheScreen();
    expect(session.native.methods().filter((m) => m === 'ShowInterVideo')).toHaveLength(3);
  });

  it('plays: the tap asks first, then the game screen prepares and its timer starts afresh', async () => {
    render(<MyApp />);
    tapThrough('Next', 'Next');
    const beforePlay = session.native.methods().length;
    tapThrough('Play');
    expect(session.native.methods().slice(beforePlay)).toEqual(['ShowInterVideo', 'InitInterAd']);

    // Half the period passes on the first visit. A timer that outlived Back would fire half a
    // period after the replay, inside the wait of interstitialPeriod - 1 below, and break the
    // unchanged count.
    await act(() => jest.advanceTimersByTimeAsync(interstitialPeriod / 2));
    await pressBack();
    letPageArrive();
    expect(screen.getByText(thirdBody)).toBeOnTheScreen();
    tapButton('Play');
    const afterReplay = session.native.methods().length;
    await act(() => jest.advanceTimersByTimeAsync(interstitialPeriod - 1));
    expect(session.native.methods()).toHaveLength(afterReplay);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(session.native.methods().slice(afterReplay)).toEqual(['ShowInterVideo']);
  });

  it('goes back to the screen beneath as it was, without preparing again', async () => {
    render(<MyApp />);
    tapThrough('Next');
    await pressBack();
    expect(screen.getByText(firstBody)).toBeOnTheScreen();
    expect(screen.queryByText(secondBody)).not.toBeOnTheScreen();
    expect(session.native.methods()).toEqual(['InitInterAd', 'ShowInterVideo', 'InitInterAd']);

    letPageArrive();
    tapButton('Next');
    // The first three requests are the ones checked above. The popped page was dropped, so this
    // tap mounts a new second screen, which prepares again.
    expect(session.native.methods().slice(3)).toEqual(['ShowInterVideo', 'InitInterAd']);
  });

  it('pushes a new page on every tap, also the same button twice', async () => {
    render(<MyApp />);
    tapThrough('Next', 'Next');
    await pressBack();
    letPageArrive();
    tapThrough('Next');
    // No arrival is reported between these two presses: the hold stops taps, not Back.
    await pressBack();
    await pressBack();
    expect(screen.getByText(firstBody)).toBeOnTheScreen();
    // One for each page mounted: first, second, third, and third again after Back. Uncovering a
    // page adds none.
    expect(session.native.methods().filter((m) => m === 'InitInterAd')).toHaveLength(4);
  });

  it('prints the events of the interstitial a tap asked for', async () => {
    render(<MyApp />);
    tapButton('Next');
    await flushChannels();
    await fromNative('UserRewarded');
    await fromNative('AdHidden');
    expect(printedLines()).toEqual([
      'AppLovinAdListener.onUserRewarded',
      '👍get reward',
      'AppLovinAdListener.adHidden',
    ]);
  });

  it('answers an unknown callback with an error and prints nothing', async () => {
    render(<MyApp />);
    tapButton('Next');
    await flushChannels();
    // The error comes back to the native side as the reply, and the app's own output stays empty.
    expect(await fromNative('AdExploded')).toMatchObject({ code: 'error' });
    expect(printedLines()).toEqual([]);
  });

  it('goes on through the flow when no native side answers', async () => {
    // Stopped before the render, so even the first screen's request finds no handler.
    session.native.stop();
    render(<MyApp />);
    tapThrough('Next', 'Next', 'Play');
    await flushChannels();
    expect(screen.getByTestId('game-screen')).toBeOnTheScreen();
    // Four screens prepare and three taps ask to show, 4 + 3 = 7 requests, and each prints its own
    // error.
    expect(printedLines()).toHaveLength(7);
    for (const line of printedLines()) expect(line).toMatch(/^ChannelError\(no-handler, /);
  });
});

describe('taps while the stack moves a page', () => {
  const shows = () => session.native.methods().filter((m) => m === 'ShowInterVideo').length;
  // Pages beneath stay mounted, hidden: the bodies in the tree are the stack, bottom first.
  const stack = () =>
    introPages
      .filter(({ body }) => screen.queryByText(body, { includeHiddenElements: true }))
      .map(({ body }) => body);
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  // Each row names the move, performs it, and lists the bodies, bottom first, that must stay on
  // the stack while taps are held.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'a second tap on Next while the second screen comes in',
      async () => tapButton('Next'),
      [firstBody, secondBody],
    ],
    [
      'a tap once the push has taken the first screen out of sight',
      async () => {
        tapButton('Next');
        // The covered page leaving is not the arrival of the new one, so the hold must outlast
        // this event.
        letPageBeneathGo();
      },
      [firstBody, secondBody],
    ],
    [
      'a tap on Next while Back brings the first screen back',
      async () => {
        // tapThrough completes the push first, so only Back's own motion is under way. The next
        // row uses tapButton instead, so that Back cuts into the push.
        tapThrough('Next');
        await pressBack();
      },
      [firstBody],
    ],
    [
      'a tap on Next after Back during the push',
      async () => {
        tapButton('Next');
        await pressBack();
      },
      [firstBody],
    ],
    [
      'a tap on Next after Back during the push, once the push reports the first screen gone',
      async () => {
        tapButton('Next');
        await pressBack();
        // This report belongs to the push that Back overtook, so it must not end the hold for the
        // returning page.
        letPageOnTopGo();
      },
      [firstBody],
    ],
  ])('%s reaches nothing, until the page has arrived', async (_label, move, held) => {
    render(<MyApp />);
    await move();
    const showsBefore = shows();
    // A held tap must change neither the stack nor the show count, or the player would get an ad
    // without a new page.
    tapButton('Next');
    expect(stack()).toEqual(held);
    expect(shows()).toBe(showsBefore);

    letPageArrive();
    tapButton('Next');
    // One page more than was held: [firstBody] grows to the first two pages, and two held pages
    // grow to all three.
    expect(stack()).toEqual(introPages.slice(0, held.length + 1).map(({ body }) => body));
    expect(shows()).toBe(showsBefore + 1);
  });

  // A missed event, a move without motion, the app sent away mid-push: the player still gets on.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'a push whose page never reports it has come',
      async () => tapButton('Next'),
      [firstBody, secondBody],
    ],
    [
      'Back during the push, whose uncovered page never reports it',
      async () => {
        tapButton('Next');
        await pressBack();
      },
      [firstBody],
    ],
  ])('takes taps again after %s, once its motion has had time', async (_label, move, held) => {
    render(<MyApp />);
    await move();
    // Checks the limit from both sides: one millisecond short of it the tap is ignored, and the
    // last millisecond lets the next tap through. No arrival is reported in this test.
    await advance(pageArrivalLimitMs - 1);
    tapButton('Next');
    expect(stack()).toEqual(held);

    await advance(1);
    tapButton('Next');
    expect(stack()).toHaveLength(held.length + 1);
  });

  // Android draws a plain View into its parent, but a View that takes no touches is one of its
  // own. A View above the native stack that turned from one to the other would move the stack to
  // another native parent, which takes the pages' fragments off it in the middle of the push.
  it('keeps the native stack in the same native views while it holds taps and after', () => {
    // Walks from the native stack up to the root and notes for each host View whether it has a
    // native view of its own, through collapsable={false} or a pointerEvents of none. Equal lists
    // mean no View above the stack switched kind.
    const ownViews = () => {
      const views: boolean[] = [];
      const stackView = screen.UNSAFE_root.findAll((node) => node.type === nativeStack)[0]!;
      for (let node = stackView.parent; node; node = node.parent) {
        if (node.type !== hostView) continue;
        const { collapsable, style } = node.props as {
          collapsable?: boolean;
          style?: StyleProp<ViewStyle>;
        };
        views.push(collapsable === false || StyleSheet.flatten(style)?.pointerEvents === 'none');
      }
      return views;
    };
    render(<MyApp />);
    const before = ownViews();
    tapButton('Next');
    // Compared in the middle of the push, when taps are held, and once more after the arrival,
    // since either change of state could swap a View.
    expect(ownViews()).toEqual(before);
    letPageArrive();
    expect(ownViews()).toEqual(before);
  });
});
