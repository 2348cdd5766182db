import type { ReactNode } from 'react';

/** What safe-area.tsx offers the app, on Android and in the preview alike. */
export interface SafeAreaModule {
  /** Gives the pages inside it their screen insets. */
  SafeArea(props: { children: ReactNode }): ReactNode;
}
