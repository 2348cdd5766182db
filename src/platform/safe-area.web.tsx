import type { ReactNode } from 'react';

import type { SafeAreaModule } from './safe-area.types';

const none = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The preview runs in a browser window with no system bars over it, so its pages have no insets
 * and it leaves the safe-area library out: measuring there costs a forced layout at every start.
 */
export function SafeArea({ children }: { children: ReactNode }) {
  return children;
}

/** The insets of a page inside `SafeArea`: none in a browser window. */
export function useSafeAreaInsets() {
  return none;
}

void ({ SafeArea, useSafeAreaInsets } satisfies SafeAreaModule);
