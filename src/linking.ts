import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';

/** The app takes no deep links; the flow always starts on the first intro screen. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
