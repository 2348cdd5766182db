import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { GameLoadState } from './game-load';
import { AppButton } from '../screens/app-button';

export interface GameLoadCoverProps {
  state: GameLoadState;
  onRetry(): void;
}

/**
 * What covers the web view's area until the game is there: a progress indicator while its page
 * loads, and after a failure a short message with a button that loads the game afresh.
 */
export function GameLoadCover({ state, onRetry }: GameLoadCoverProps) {
  if (state === 'loaded') return null;
  return (
    <View style={styles.cover}>
      {state === 'loading' ? (
        <ActivityIndicator
          size="large"
          color="white"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Loading the game"
        />
      ) : (
        <>
          <Text style={styles.message} accessibilityLiveRegion="polite">
            The game could not load. Check your connection and try again.
          </Text>
          <AppButton label="Try again" onPress={onRetry} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#4CAF50',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 24,
  },
  message: { color: 'white', fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
});
