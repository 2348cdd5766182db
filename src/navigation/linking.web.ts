import type { LinkingOptions } from '@react-navigation/native';

import type { LinkingModule } from './linking.types';
import type { RootStackParamList } from './routes';

/**
 * Paths give the preview's stack browser history, so the browser's Back and Forward move
 * between the pages of a visit. An address is never read into a page, though: every load or
 * reload opens the first intro screen, as the app does on every start.
 */
const firstRoute = 'MyHomePage' satisfies keyof RootStackParamList;

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: firstRoute,
    screens: {
      [firstRoute]: '',
      MyHomePage1: 'welcome',
      MyHomePage2: 'how-to-play',
      Home: 'game',
    },
  },
  // Entries of this visit come back from history; any other address is a fresh start, so none
  // needs parsing.
  getStateFromPath: () => ({ routes: [{ name: firstRoute, path: '' }] }),
};

void ({ linking } satisfies LinkingModule);
