import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';

/** Paths give the preview's stack browser history, so the browser's back button pops a page. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'MyHomePage',
    screens: {
      MyHomePage: '',
      MyHomePage1: 'welcome',
      MyHomePage2: 'how-to-play',
      Home: 'game',
    },
  },
};
