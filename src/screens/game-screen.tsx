import { StyleSheet, View } from 'react-native';

import { BannerBar } from './banner-bar';
import { useInterstitialTimer } from './use-interstitial-timer';
import { useScreenSetup } from './use-screen-setup';
import { BannerMaxView } from '../ads/banner';
import { printEvent } from '../ads/listener';
import { GameView } from '../game/game-view';
import { DeviceOrientation } from '../platform/orientation';
import { useSafeAreaInsets } from '../platform/safe-area';

const homeOrientations = [DeviceOrientation.portraitUp, DeviceOrientation.portraitDown] as const;

// A constant element: re-renders of the page never touch the web view or the game in it.
const game = <GameView />;

/** The game screen: the web view above a banner, and an interstitial every period. */
export function Home() {
  const insets = useSafeAreaInsets();
  const setUp = useScreenSetup(homeOrientations);
  useInterstitialTimer();

  return (
    <View testID="game-screen" style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.body}>{setUp && game}</View>
      <BannerBar>{setUp && <BannerMaxView listener={printEvent} />}</BannerBar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#4CAF50' },
  body: { flex: 1, alignItems: 'stretch' },
});
