import type { ReactNode } from 'react';
import type { EdgeInsets } from 'react-native-safe-area-context';

/** What safe-area.tsx offers the app, on Android and in the preview alike. */
export interface SafeAreaModule {
  /** Gives the pages inside it their screen insets. */
  SafeArea(props: { children: ReactNode }): ReactNode;
  /** The screen's insets, for a page inside `SafeArea`. */
  useSafeAreaInsets(): EdgeInsets;
}
