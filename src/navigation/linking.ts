import type { LinkingOptions } from '@react-navigation/native';

import type { LinkingModule } from './linking.types';
import type { RootStackParamList } from './routes';

/** The app takes no deep links; the flow always starts on the first intro screen. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

void ({ linking } satisfies LinkingModule);
