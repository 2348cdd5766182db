import { StyleSheet, View } from 'react-native';

import { BannerBar } from './banner-bar';
import { useInterstitialTimer } from './use-interstitial-timer';
import { useScreenSetup } from './use-screen-setup';
import { BannerMaxView } from '../ads/banner';
import { printEvent } from '../ads/listener';
import { GameSlot } from '../game/game-host';
import { DeviceOrientation } from '../platform/orientation';
import { useSafeAreaInsets } from '../platform/safe-area';

const homeOrientations = [DeviceOrientation.portraitUp, DeviceOrientation.portraitDown] as const;

/**
 * The game screen: the game above a banner, and an interstitial every period. The web view is the
 * game host's (it may have warmed on the screen before); this screen's body is where it lies.
 */
export function Home() {
  const insets = useSafeAreaInsets();
  const setUp = useScreenSetup(homeOrientations);
  useInterstitialTimer();

  return (
    <View testID="game-screen" style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.body}>{setUp && <GameSlot />}</View>
      <BannerBar>{setUp && <BannerMaxView listener={printEvent} />}</BannerBar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#4CAF50' },
  body: { flex: 1, alignItems: 'stretch' },
});
