import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { SafeAreaModule } from './safe-area.types';

const none = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The preview runs in a browser window with no system bars over it. Measuring insets there costs
 * a forced layout at every start, so the pages get none.
 */
export function SafeArea({ children }: { children: ReactNode }) {
  const { width, height } = Dimensions.get('window');
  return (
    <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, width, height }}>
      <SafeAreaInsetsContext.Provider value={none}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

void ({ SafeArea } satisfies SafeAreaModule);
