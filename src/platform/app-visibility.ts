import { AppState, type AppStateStatus } from 'react-native';

import type { AppVisibilityModule } from './app-visibility.types';

/**
 * Whether the system shows the app: on Android, while its activity is resumed. An ad SDK's
 * full-screen activity pauses the app's, which leaves 'active' as going to the background does.
 */
export function systemShowsApp(): boolean {
  return isShown(AppState.currentState);
}

export function watchSystemShowsApp(onChange: (shown: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => onChange(isShown(state)));
  return () => subscription.remove();
}

// Before the system's first report the app is starting in front.
const isShown = (state: AppStateStatus | null | undefined) =>
  typeof state !== 'string' || state === 'active' || state === 'unknown';

void ({ systemShowsApp, watchSystemShowsApp } satisfies AppVisibilityModule);
