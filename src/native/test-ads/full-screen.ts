/**
 * Gives `overlay` the page the way an ad SDK's full-screen activity takes the screen: focus moves
 * into it and Tab cycles inside; Escape does not close it; the page beneath takes no keys, taps or
 * focus (it is inert); and the browser's Back closes the ad (through `onBack`) instead of moving
 * the app or the game underneath. Returns the function that gives the page back.
 */
export function takeOverPage(overlay: HTMLElement, onBack: () => void): () => void {
  const focusBefore = document.activeElement;
  const madeInert: HTMLElement[] = [];
  for (const child of Array.from(document.body.children)) {
    if (child !== overlay && child instanceof HTMLElement && !child.inert) {
      child.inert = true;
      madeInert.push(child);
    }
  }

  const onKey = (event: KeyboardEvent) => {
    event.stopPropagation();
    if (event.type !== 'keydown') return;
    if (event.key === 'Escape') event.preventDefault();
    if (event.key === 'Tab') keepFocusInside(overlay, event);
  };
  const keyEvents = ['keydown', 'keyup', 'keypress'] as const;
  for (const type of keyEvents) overlay.addEventListener(type, onKey);

  const settleHistory = takeBack(onBack);

  overlay.tabIndex = -1;
  overlay.focus();

  return () => {
    for (const type of keyEvents) overlay.removeEventListener(type, onKey);
    // The app gets its page back once the browser is on the app's own entry again.
    settleHistory(() => {
      for (const element of madeInert) element.inert = false;
      if (focusBefore instanceof HTMLElement) giveFocusBack(focusBefore);
    });
  };
}

/**
 * Focuses `opener`, what had focus before the overlay came. One disabled until the app hears of
 * the close (the privacy entry) gets focus once enabled, unless focus has gone elsewhere first.
 */
function giveFocusBack(opener: HTMLElement): void {
  if (!opener.isConnected) return;
  opener.focus();
  if (document.activeElement === opener || !opener.matches(':disabled')) return;
  const stop = () => {
    watch.disconnect();
    document.removeEventListener('focusin', stop, true);
  };
  const watch = new MutationObserver(() => {
    if (opener.matches(':disabled')) return;
    stop();
    if (nothingFocused()) opener.focus();
  });
  watch.observe(opener, { attributes: true, attributeFilter: ['disabled'] });
  document.addEventListener('focusin', stop, true);
}

const nothingFocused = () =>
  document.activeElement === null || document.activeElement === document.body;

/** Marks the history entries an ad adds; one the browser comes back to later is skipped. */
const adEntry = 'velmoraTestAd';
const isAdEntry = (state: unknown) =>
  typeof state === 'object' &&
  state !== null &&
  (state as Record<string, unknown>)[adEntry] === true;
let adsOpen = 0;
let skipping = false;

// Forward onto the entry of an ad closed by Back goes back at once: the app never sees either move.
function skipClosedAdEntries(event: PopStateEvent) {
  if (adsOpen > 0) return;
  if (skipping) {
    skipping = false;
    event.stopImmediatePropagation();
  } else if (isAdEntry(event.state)) {
    skipping = true;
    event.stopImmediatePropagation();
    history.back();
  }
}

/**
 * Makes the browser's Back close the ad (through `onBack`) instead of moving the app or the game
 * beneath. The ad gives the page a history entry of its own, a copy of the app's, so Back reaches
 * the app's page first whatever the game's frame holds in its own history. A page the game's
 * frame moves to while the ad is open adds the frame's entry after the ad's, so the ad adds
 * another on top. An app screen pushed while the ad is open takes the top entry's place; Back
 * then returns the browser to it. Returns the function that ends this, which calls `done` once
 * the browser is on an entry Back left or the one under the ad's own.
 */
function takeBack(onBack: () => void): (done: () => void) => void {
  // Added once: the browser keeps one of the same listener.
  window.addEventListener('popstate', skipClosedAdEntries, true);
  adsOpen++;
  // How long the history is with one of the ad's entries or an app screen's on top.
  let length = 0;
  let appPushed = false;
  const pushAdEntry = () => {
    const state: unknown = history.state;
    History.prototype.pushState.call(
      history,
      { ...(typeof state === 'object' ? state : {}), [adEntry]: true },
      '',
      location.href,
    );
    length = history.length;
    appPushed = false;
  };
  pushAdEntry();
  history.pushState = (...args: Parameters<History['pushState']>) => {
    if (!appPushed) {
      appPushed = true;
      history.replaceState(...args);
      return;
    }
    History.prototype.pushState.apply(history, args);
    length = history.length;
  };
  // Back has already moved the browser when popstate comes. The app must not see it, so the
  // listener runs first (capture) and stops it. While the browser goes forward again to an app
  // screen's entry, or back off the ad's own entry once closed, the next popstate is that move.
  let phase: BackPhase = { name: 'open' };
  const onPopState = (event: PopStateEvent) => {
    event.stopImmediatePropagation();
    if (phase.name === 'returning') {
      phase = { name: 'open' };
      return;
    }
    if (phase.name === 'closing') {
      settle(phase.done);
      return;
    }
    // From the app's own screen, the browser is sent forward to it again; otherwise it stays on
    // the entry Back reached, the app's or the one under an entry the ad added after the frame's.
    if (appPushed) {
      phase = { name: 'returning' };
      history.go(1);
    } else {
      phase = { name: 'backed' };
    }
    onBack();
  };
  window.addEventListener('popstate', onPopState, true);

  // A frame's load is the first the page hears of its move; the history tells if it added one.
  const onFrameLoad = (event: Event) => {
    if (phase.name === 'open' && event.target instanceof HTMLIFrameElement) {
      if (history.length > length) pushAdEntry();
    }
  };
  document.addEventListener('load', onFrameLoad, true);

  function settle(done: () => void) {
    phase = { name: 'closed' };
    adsOpen--;
    window.removeEventListener('popstate', onPopState, true);
    // An entry of the ad's under one it added after the frame's is the app's own from now on.
    if (isAdEntry(history.state)) {
      const { [adEntry]: _mark, ...appState } = history.state as Record<string, unknown>;
      history.replaceState(appState, '', location.href);
    }
    done();
  }

  return (done) => {
    Reflect.deleteProperty(history, 'pushState');
    document.removeEventListener('load', onFrameLoad, true);
    if (phase.name === 'returning') {
      phase = { name: 'closing', done };
    } else if (phase.name !== 'backed' && isAdEntry(history.state)) {
      // Closed by its button: the ad's own entry on top goes.
      phase = { name: 'closing', done };
      history.back();
    } else {
      settle(done);
    }
  };
}

/** Where an open ad's history entry stands; `returning` and `closing` await a move's popstate. */
type BackPhase =
  | { name: 'open' }
  | { name: 'returning' }
  | { name: 'backed' }
  | { name: 'closing'; done: () => void }
  | { name: 'closed' };

function keepFocusInside(overlay: HTMLElement, event: KeyboardEvent): void {
  const stops = Array.from(overlay.querySelectorAll<HTMLElement>('button, [href], [tabindex="0"]'));
  const first = stops[0];
  const last = stops.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const at = document.activeElement;
  const wrapTo = event.shiftKey
    ? at === first || at === overlay || !overlay.contains(at)
      ? last
      : undefined
    : at === last || !overlay.contains(at)
      ? first
      : undefined;
  if (wrapTo) {
    event.preventDefault();
    wrapTo.focus();
  }
}
