import { runInContext } from 'node:vm';

import { bootPhone } from './phone';

// The model is strict: whatever the bundle asks of the native side that it does not know fails
// the story, by name.
test.each([
  ['an unknown TurboModule', 'nativeModuleProxy.RNFooModule', 'TurboModule RNFooModule'],
  ['an unknown method of a module', 'nativeModuleProxy.AppState.exitApp', 'AppState.exitApp'],
  ['an unknown Expo module', 'expo.modules.ExpoCamera', 'expo.modules.ExpoCamera'],
  [
    'an unknown host component',
    'nativeFabricUIManager.createNode(9999, "RNFooView", 1, {}, null)',
    'host component RNFooView',
  ],
  [
    'an unknown method of Fabric',
    'nativeFabricUIManager.startViewTransition',
    'nativeFabricUIManager.startViewTransition',
  ],
])('%s fails the story', async (_asked, code, name) => {
  const phone = await bootPhone();
  expect(phone.problems()).toEqual([]);
  runInContext(code, phone.context);
  expect(phone.problems()).toEqual([`unmodelled: ${name}`]);
});
