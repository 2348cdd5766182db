import { systemShowsApp, watchSystemShowsApp } from './app-visibility';

/** Told true when the app is seen again, false when it goes out of sight. */
export type AppInFrontListener = (inFront: boolean) => void;

const listeners = new Set<AppInFrontListener>();
let coveredByOverlay = false;
let shown = true;
let stopWatching: (() => void) | undefined;
let last = true;

/** The app is in front: the system shows it and no full-screen ad of the app's own covers it. */
export function isAppInFront(): boolean {
  return (stopWatching ? shown : systemShowsApp()) && !coveredByOverlay;
}

/** For an ad side that draws its full-screen ad inside the app (the web preview's test ads). */
export function setCoveredByOverlay(covered: boolean): void {
  coveredByOverlay = covered;
  tell();
}

/** Calls `listener` whenever the app comes to the front or leaves it; returns the unsubscribe. */
export function watchAppInFront(listener: AppInFrontListener): () => void {
  if (listeners.size === 0) {
    shown = systemShowsApp();
    last = isAppInFront();
    stopWatching = watchSystemShowsApp((now) => {
      shown = now;
      tell();
    });
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopWatching?.();
    stopWatching = undefined;
  };
}

function tell() {
  const now = isAppInFront();
  if (now === last) return;
  last = now;
  // A copy: a listener may unsubscribe while it is told.
  for (const listener of [...listeners]) listener(now);
}
