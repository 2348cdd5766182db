/*
 * Runs the generated page script inside an iframe, whose parent is the test's own window, just as
 * a framed game has the app as its parent. Pause and resume arrive as message events or as
 * injected calls, and the tests read the effect from the audio contexts' state and the page's
 * visibility. Every frame has its own globals, so the script's state in one test does not reach
 * the next.
 */
import { gamePageScript, gameViewCommand } from './game-page-script';

const appOrigin = window.location.origin;

/** A stand-in for the browser's AudioContext: suspend and resume change the state at once. */
class FakeAudioContext extends EventTarget {
  /**
   * Contexts start out running because the script's pause skips those in any other state.
   */
  state: AudioContextState = 'running';
  private set(state: AudioContextState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
  suspend() {
    this.set('suspended');
    return Promise.resolve();
  }
  resume() {
    this.set('running');
    return Promise.resolve();
  }
  close() {
    this.set('closed');
    return Promise.resolve();
  }
}

/**
 * Omit removes the DOM's own AudioContext type, so that the fake's type replaces it instead of
 * being combined with it.
 */
type GameWindow = Omit<Window & typeof globalThis, 'AudioContext'> & {
  AudioContext: typeof FakeAudioContext;
  eval(code: string): unknown;
};

/** A game page framed by the app, with the script run before anything of its own. */
function gamePage(): GameWindow {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const game = frame.contentWindow as unknown as GameWindow;
  // This must come before the script, which reads window.AudioContext once as it installs and puts
  // a tracking subclass in its place.
  game.AudioContext = FakeAudioContext;
  game.eval(gamePageScript(appOrigin));
  return game;
}

/**
 * Origin and source must both match for the script to listen. dispatchEvent runs the handler
 * before it returns, so a test can check the result on its next line.
 */
const fromApp = (game: GameWindow, command: string) =>
  game.dispatchEvent(
    new game.MessageEvent('message', {
      data: { velmoraGameView: command },
      origin: appOrigin,
      source: window,
    }),
  );

afterEach(() => jest.restoreAllMocks());

describe('the game page script', () => {
  it('suspends the running contexts, tells the page it is hidden, and undoes exactly that', () => {
    const game = gamePage();
    const playing = new game.AudioContext();
    const pausedByGame = new game.AudioContext();
    // Already suspended when the app pauses, this context is never put on the script's list to
    // wake, so the later resume leaves it alone.
    void pausedByGame.suspend();
    const seen: string[] = [];
    game.document.addEventListener('visibilitychange', () =>
      seen.push(game.document.visibilityState),
    );

    fromApp(game, 'pause');
    expect([playing.state, pausedByGame.state, game.document.hidden]).toEqual([
      'suspended',
      'suspended',
      true,
    ]);
    fromApp(game, 'resume');
    expect([playing.state, pausedByGame.state, game.document.hidden]).toEqual([
      'running',
      'suspended',
      false,
    ]);
    expect(seen).toEqual(['hidden', 'visible']);
  });

  it('holds back what the game starts while covered, and forgets what it stops', () => {
    const game = gamePage();
    const stoppedWhileCovered = new game.AudioContext();
    fromApp(game, 'pause');
    // The tracking constructor suspends a context born while covered and lists it to be woken.
    const madeWhileCovered = new game.AudioContext();
    // The game's suspend takes the context off the wake list and its resume puts it back without
    // starting it, so it runs only once the app resumes. For resumedThenStopped the order is
    // reversed, so it stays suspended.
    void stoppedWhileCovered.suspend();
    void stoppedWhileCovered.resume();
    const resumedThenStopped = new game.AudioContext();
    void resumedThenStopped.resume();
    void resumedThenStopped.suspend();
    expect([madeWhileCovered.state, stoppedWhileCovered.state]).toEqual(['suspended', 'suspended']);

    fromApp(game, 'resume');
    expect([madeWhileCovered.state, stoppedWhileCovered.state, resumedThenStopped.state]).toEqual([
      'running',
      'running',
      'suspended',
    ]);
  });

  it("keeps the browser's own visibility events from the page while covered", () => {
    const game = gamePage();
    const heard = jest.fn();
    game.document.addEventListener('visibilitychange', heard);
    fromApp(game, 'pause');
    // The page was already told 'hidden', so the script's capturing listener on the window stops
    // this event; the one call heard comes from the pause itself.
    game.document.dispatchEvent(new game.Event('visibilitychange', { bubbles: true }));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (game: GameWindow) => MessageEventInit]>([
    ['from another origin', () => ({ origin: 'https://ads.example.com', source: window })],
    ['from the page itself', (game) => ({ origin: appOrigin, source: game })],
    ['with no source', () => ({ origin: appOrigin, source: null })],
    ['that is a string', () => ({ origin: appOrigin, source: window, data: 'pause' })],
    ['that is null', () => ({ origin: appOrigin, source: window, data: null })],
    [
      'with an unknown command',
      () => ({ origin: appOrigin, source: window, data: { velmoraGameView: 'stop' } }),
    ],
  ])('ignores a pause message %s', (_label, message) => {
    const game = gamePage();
    const context = new game.AudioContext();
    // The row is spread last, so it overrides the valid pause message where it sets data, and
    // otherwise spoils only the sender.
    game.dispatchEvent(
      new game.MessageEvent('message', { data: { velmoraGameView: 'pause' }, ...message(game) }),
    );
    expect([context.state, game.document.hidden]).toEqual(['running', false]);
  });

  it("reports to the app's page, on the app's origin only, once the page's document is parsed", () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const game = frame.contentWindow as unknown as GameWindow;
    // The frame's parent is this window, so the spy catches the report and keeps it from being
    // delivered.
    const reports = jest.spyOn(window, 'postMessage').mockImplementation(() => {});
    let state: DocumentReadyState = 'loading';
    Object.defineProperty(game.document, 'readyState', { get: () => state });

    game.eval(gamePageScript(appOrigin));
    expect(reports).not.toHaveBeenCalled();
    state = 'interactive';
    game.document.dispatchEvent(new game.Event('DOMContentLoaded'));
    // The listener is registered with once, so a second event must not add a second report.
    game.document.dispatchEvent(new game.Event('DOMContentLoaded'));
    expect(reports.mock.calls).toEqual([[{ velmoraGameView: 'loaded' }, appOrigin]]);
  });

  it('reports nothing on Android, where no app origin is given', () => {
    const reports = jest.spyOn(window, 'postMessage').mockImplementation(() => {});
    const frame = document.createElement('iframe');
    document.body.append(frame);
    (frame.contentWindow as unknown as GameWindow).eval(gamePageScript(null));
    expect(reports).not.toHaveBeenCalled();
  });

  it('installs once, and takes the Android web view calls on its own', () => {
    const game = gamePage();
    // The second run finds the controls' key on the window and returns before wrapping
    // AudioContext again.
    game.eval(gamePageScript(appOrigin));
    const context = new game.AudioContext();
    const seen = jest.fn();
    game.document.addEventListener('visibilitychange', seen);
    game.eval(gameViewCommand('pause'));
    // Pausing while covered does nothing, so the three calls give two visibility events: one
    // hidden, one visible.
    game.eval(gameViewCommand('pause'));
    expect(context.state).toBe('suspended');
    game.eval(gameViewCommand('resume'));
    expect(context.state).toBe('running');
    expect(seen).toHaveBeenCalledTimes(2);
  });
});
