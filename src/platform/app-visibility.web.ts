/*
 * Reads the document's visibility state on demand and passes each change on as a boolean.
 */
import type { AppVisibilityModule } from './app-visibility.types';

/** Whether the browser shows the preview's page. */
export function systemShowsApp(): boolean {
  return document.visibilityState !== 'hidden';
}

export function watchSystemShowsApp(onChange: (shown: boolean) => void): () => void {
  // The event carries no state of its own, so the listener reads it again.
  const listener = () => onChange(systemShowsApp());
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

void ({ systemShowsApp, watchSystemShowsApp } satisfies AppVisibilityModule);
