import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { GameLoadState } from './game-load';
import { AppButton } from '../ui/app-button';
import { ScrollColumn } from '../ui/scroll-column';

export interface GameLoadCoverProps {
  state: GameLoadState;
  onRetry(): void;
}

/**
 * What covers the web view's area until the game is there: a progress indicator while its page
 * loads, and after a failure a short message with a button that loads the game afresh, which
 * scroll as an intro page does once they outgrow the area (large text, a small screen).
 */
export function GameLoadCover({ state, onRetry }: GameLoadCoverProps) {
  if (state === 'loaded') return null;
  if (state === 'loading') {
    return (
      <View style={[styles.cover, styles.middle]}>
        <ActivityIndicator
          size="large"
          color="white"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Loading the game"
        />
      </View>
    );
  }
  return (
    <View style={styles.cover}>
      <ScrollColumn testID="load-failure">
        <View style={[styles.middle, styles.failure]}>
          <Text style={styles.message} accessibilityLiveRegion="polite">
            The game could not load. Check your connection and try again.
          </Text>
          <AppButton label="Try again" onPress={onRetry} />
        </View>
      </ScrollColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#4CAF50' },
  middle: { alignItems: 'center', justifyContent: 'center' },
  failure: { flexGrow: 1, padding: 24, gap: 24 },
  message: { color: 'white', fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
});
