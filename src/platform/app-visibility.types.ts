/** What app-visibility.ts offers the app, on Android and in the preview alike. */
export interface AppVisibilityModule {
  systemShowsApp(): boolean;
  /** Calls `onChange` whenever the system shows or hides the app; returns the unsubscribe. */
  watchSystemShowsApp(onChange: (shown: boolean) => void): () => void;
}
