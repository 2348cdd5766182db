import type { ReactNode } from 'react';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import type { SafeAreaModule } from './safe-area.types';

/** Screen insets for the pages, known from launch so the first frame needs no measuring pass. */
export function SafeArea({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

export { useSafeAreaInsets };

void ({ SafeArea, useSafeAreaInsets } satisfies SafeAreaModule);
