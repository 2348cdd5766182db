import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** What linking.ts offers the app, on Android and in the preview alike. */
export interface LinkingModule {
  linking: LinkingOptions<RootStackParamList> | undefined;
}
