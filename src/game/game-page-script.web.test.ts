import { gamePageLoadedReport, gamePageScript, gameViewCommand } from './game-page-script';

const appOrigin = window.location.origin;

/**
 * Stand-ins for a window's Web Audio contexts, shaped as the browser's are: the state and the
 * destination are getters of the shared base, suspend and resume change the state at once. Each
 * window has its own, as each has its own in the browser.
 */
function fakeWebAudio() {
  // The split into two classes matters: the script walks up the prototype chain to find a getter
  // and patches the prototype that owns it, here the base's, while it patches suspend and resume
  // on the derived one.
  class BaseAudioContext extends EventTarget {
    /**
     * A new context runs at once, so one that reads as suspended was stopped by the script or by
     * the test.
     */
    private current: AudioContextState = 'running';
    /**
     * This has to be a prototype getter: the script borrows it to read states, and leaves Web
     * Audio unpatched when it finds none.
     */
    get state() {
      return this.current;
    }
    get destination() {
      return { context: this };
    }
    protected set(state: AudioContextState) {
      // The state changes before the event goes out, because the script's statechange listener
      // reads it to decide whether to forget a context.
      this.current = state;
      this.dispatchEvent(new Event('statechange'));
    }
  }
  class AudioContext extends BaseAudioContext {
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
  return { AudioContext, BaseAudioContext };
}

type FakeWebAudio = ReturnType<typeof fakeWebAudio>;

type GameWindow = Omit<Window & typeof globalThis, keyof FakeWebAudio> &
  FakeWebAudio & { eval(code: string): unknown };

/** A frame whose window has the stand-ins, before any script of its page. */
function frameWithAudio(parent: Document = document): GameWindow {
  const frame = parent.createElement('iframe');
  // An iframe has no contentWindow until it is in a document, so it is inserted before its window
  // is read.
  parent.body.append(frame);
  const game = frame.contentWindow as unknown as GameWindow;
  // New classes for each frame keep one test's patched prototypes out of the next.
  Object.assign(game, fakeWebAudio());
  return game;
}

/**
 * A game page framed by the app, with the script run before anything of its own, once the app
 * has answered that it is seen.
 */
function gamePage(): GameWindow {
  const game = frameWithAudio();
  game.eval(gamePageScript(appOrigin));
  // Without this the page would still count as covered, and the contexts a test makes would be
  // suspended from the start.
  fromApp(game, 'resume');
  return game;
}

/** The page in `game` is the top one, as the Android web view's own page is. */
const makeTop = (game: GameWindow) => Object.defineProperty(game, 'parent', { get: () => game });

/** A context the game plays through: its sound goes to its destination. */
function playingContext(game: GameWindow) {
  const context = new game.AudioContext();
  // Reading the destination is what makes the script track the context. On a covered page it also
  // suspends it right here, so the returned context may already be stopped.
  void context.destination;
  return context;
}

/**
 * Dispatched directly, so the script has acted by the time this returns. The source must be the
 * frame's parent and the origin the one given to the script, or the command is dropped.
 */
const fromApp = (game: GameWindow, command: string) =>
  game.dispatchEvent(
    new game.MessageEvent('message', {
      data: { velmoraGameView: command },
      origin: appOrigin,
      source: window,
    }),
  );

// Puts the real window.postMessage back, which the test that awaits "started" depends on.
afterEach(() => jest.restoreAllMocks());

describe('the game page script', () => {
  it('suspends the running contexts, tells the page it is hidden, and undoes exactly that', () => {
    const game = gamePage();
    const playing = playingContext(game);
    const pausedByGame = playingContext(game);
    // Suspended before the pause, so the script finds it not running, doesn't note it as its own
    // to restart, and leaves it suspended on resume.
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
    const stoppedWhileCovered = playingContext(game);
    fromApp(game, 'pause');
    const madeWhileCovered = playingContext(game);
    // The script suspended this one on pause and noted it for resuming. The game's suspend removes
    // the note and its resume puts it back, though the state stays suspended until the app is
    // seen.
    void stoppedWhileCovered.suspend();
    void stoppedWhileCovered.resume();
    const resumedThenStopped = playingContext(game);
    // The opposite order: the last word is the game's suspend, which removes the note, so the
    // app's return doesn't start it.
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
    game.document.dispatchEvent(new game.Event('visibilitychange', { bubbles: true }));
    // The one call comes from the pause itself. The second event finds the document still
    // "hidden", as the page was last told, so the script's capturing listener on the window stops
    // it before it reaches the document.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Each row spoils one thing about an otherwise valid pause. The rows are functions because one
  // needs the frame's window, which exists only once the test runs.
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
    const context = playingContext(game);
    // The row is spread last, so its data replaces the valid command where it has any; the first
    // three rows keep the command and differ only in origin or source.
    game.dispatchEvent(
      new game.MessageEvent('message', { data: { velmoraGameView: 'pause' }, ...message(game) }),
    );
    expect([context.state, game.document.hidden]).toEqual(['running', false]);
  });

  it("reports to the app's page, on the app's origin only, once the page's document is parsed", () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const game = frame.contentWindow as unknown as GameWindow;
    const reports = jest.spyOn(window, 'postMessage').mockImplementation(() => {});
    let state: DocumentReadyState = 'loading';
    // An own property on the document hides the inherited readyState, so the test decides whether
    // the script waits or reports at once.
    Object.defineProperty(game.document, 'readyState', { get: () => state });

    const loadReports = () =>
      reports.mock.calls.filter(
        ([message]) => (message as { velmoraGameView?: unknown }).velmoraGameView === 'loaded',
      );

    game.eval(gamePageScript(appOrigin));
    expect(loadReports()).toEqual([]);
    state = 'interactive';
    game.document.dispatchEvent(new game.Event('DOMContentLoaded'));
    // A second event shows that the listener was registered for one call: the list below still
    // holds a single report.
    game.document.dispatchEvent(new game.Event('DOMContentLoaded'));
    expect(loadReports()).toEqual([[{ velmoraGameView: 'loaded' }, appOrigin]]);
  });

  it.each<[string, (game: GameWindow) => void, string[]]>([
    [
      "tells the top page's load to the web view once its document is parsed",
      (game) => makeTop(game),
      [gamePageLoadedReport, gamePageLoadedReport],
    ],
    ['tells nothing from a framed page', () => {}, []],
    [
      'tells nothing without the bridge',
      (game) => {
        makeTop(game);
        Reflect.deleteProperty(game, 'ReactNativeWebView');
      },
      [],
    ],
    [
      'tells nothing through a bridge that is no bridge',
      (game) => {
        makeTop(game);
        Object.assign(game, { ReactNativeWebView: { postMessage: 'not a function' } });
      },
      [],
    ],
  ])('on Android, where no app origin is given, %s', (_label, setUp, told) => {
    // The frame's parent is this window, so the spy would catch a report sent to the parent in
    // place of the bridge.
    const appReports = jest.spyOn(window, 'postMessage').mockImplementation(() => {});
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const game = frame.contentWindow as unknown as GameWindow;
    const bridge = { postMessage: jest.fn() };
    Object.assign(game, { ReactNativeWebView: bridge });
    let state: DocumentReadyState = 'loading';
    Object.defineProperty(game.document, 'readyState', { get: () => state });
    // Must come before the script, which checks the parent and the bridge as it runs, not when it
    // reports.
    setUp(game);

    game.eval(gamePageScript(null));
    expect(bridge.postMessage).not.toHaveBeenCalled();
    state = 'interactive';
    game.document.dispatchEvent(new game.Event('DOMContentLoaded'));
    game.document.dispatchEvent(new game.Event('DOMContentLoaded'));
    // The web view runs the script again once the page has finished: it tells at once then.
    state = 'complete';
    // The controls are installed already, but the load report is a separate function without that
    // check, so it runs again.
    game.eval(gamePageScript(null));
    expect(bridge.postMessage.mock.calls).toEqual(told.map((report) => [report]));
    expect(appReports).not.toHaveBeenCalled();
  });

  it('counts a page the app frames as covered from its first script until the app answers', async () => {
    // Takes the first message alone; a "loaded" report can follow it. Real postMessage delivers
    // later, hence the promise.
    const said = new Promise<unknown>((resolve) =>
      window.addEventListener('message', (event) => resolve(event.data), { once: true }),
    );
    const game = frameWithAudio();
    game.eval(gamePageScript(appOrigin));
    const madeAtLoad = playingContext(game);
    expect([madeAtLoad.state, game.document.visibilityState]).toEqual(['suspended', 'hidden']);
    await expect(said).resolves.toEqual({ velmoraGameView: 'started' });

    fromApp(game, 'resume');
    expect([madeAtLoad.state, game.document.visibilityState]).toEqual(['running', 'visible']);
  });

  it.each([
    ['out of sight', true, ['suspended', 'hidden']],
    ['in front', false, ['running', 'visible']],
  ])(
    'starts a page that starts while the Android app is %s as told',
    (_label, startsCovered, start) => {
      const game = frameWithAudio();
      // With no app origin, being in an iframe doesn't make the page covered: startsCovered alone
      // decides.
      game.eval(gamePageScript(null, startsCovered));
      const context = playingContext(game);
      expect([context.state, game.document.visibilityState]).toEqual(start);
      // For the row in front this changes nothing, since resume returns at once on a page that
      // isn't covered.
      game.eval(gameViewCommand('resume'));
      expect([context.state, game.document.visibilityState]).toEqual(['running', 'visible']);
    },
  );

  it('installs once, and takes the Android web view calls on its own', () => {
    const game = gamePage();
    // The second run finds the controls on the window and returns. Installing anew would count the
    // page as covered again, and the context below would start suspended.
    game.eval(gamePageScript(appOrigin));
    const context = playingContext(game);
    const seen = jest.fn();
    game.document.addEventListener('visibilitychange', seen);
    game.eval(gameViewCommand('pause'));
    game.eval(gameViewCommand('pause'));
    expect(context.state).toBe('suspended');
    game.eval(gameViewCommand('resume'));
    expect(context.state).toBe('running');
    // Three commands, two events: the second pause finds the page covered already and does
    // nothing.
    expect(seen).toHaveBeenCalledTimes(2);
  });
});
