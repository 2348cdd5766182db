/**
 * Gives `overlay` the page the way an ad SDK's full-screen activity takes the screen: focus moves
 * into it and Tab cycles inside; Escape does not close it; the page beneath takes no keys, taps or
 * focus (it is inert); and the browser's Back closes the ad (through `onBack`) instead of moving
 * the app underneath. Returns the function that gives the page back.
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

  // Back has already moved the browser when popstate comes. The app must not see it, so the
  // listener runs first (capture) and stops it, and the browser is sent forward again.
  let open = true;
  let returning = false;
  const onPopState = (event: PopStateEvent) => {
    event.stopImmediatePropagation();
    if (returning) {
      returning = false;
      if (!open) window.removeEventListener('popstate', onPopState, true);
      return;
    }
    returning = true;
    history.go(1);
    onBack();
  };
  window.addEventListener('popstate', onPopState, true);

  overlay.tabIndex = -1;
  overlay.focus();

  return () => {
    open = false;
    if (!returning) window.removeEventListener('popstate', onPopState, true);
    for (const type of keyEvents) overlay.removeEventListener(type, onKey);
    for (const element of madeInert) element.inert = false;
    if (focusBefore instanceof HTMLElement && focusBefore.isConnected) focusBefore.focus();
  };
}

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
