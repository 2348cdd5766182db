import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.velmora.app',
  },
  web: {
    name: 'Velmora',
    bundler: 'metro',
    output: 'single',
  },
};

export default config;
