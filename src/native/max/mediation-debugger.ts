import type { MaxModule } from './max-module';
import type { SdkStart } from './sdk';

/**
 * Debug builds: AppLovin's mediation debugger, which lists every mediated network's adapter and
 * its loads on a test device. It opens once the SDK is up; before that it has nothing to show.
 */
export function createMediationDebugger({ AppLovinMAX }: MaxModule, sdk: SdkStart) {
  return async (): Promise<void> => {
    await sdk.initialize();
    AppLovinMAX.showMediationDebugger();
  };
}
