import { NativeModules } from 'react-native';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

import { nativeMaxModule } from '../mocks/applovin-max-table';

// Only Android reads the screen insets from the library; its own mock takes them from its context.
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// AppLovin's module runs its own JavaScript here. Below it sits the fake of its native half: the
// TurboModule, as the module's TurboModuleRegistry.getEnforcing finds it, and the AdView's host
// component, which the module's generated view config asks the component registry for.
NativeModules.AppLovinMAX = nativeMaxModule;

jest.mock('react-native/Libraries/NativeComponent/NativeComponentRegistry', () => {
  const registry = jest.requireActual(
    '@react-native/jest-preset/jest/mocks/NativeComponentRegistry',
  );
  return {
    ...registry,
    get: (name: string, viewConfig: () => object) => {
      const host = registry.get(name, viewConfig);
      if (name !== 'AppLovinMAXAdView') return host;
      return jest.requireActual('../mocks/applovin-max-native').fakeAdViewHost(host, viewConfig);
    },
  };
});
