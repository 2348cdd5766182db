import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { GameLoadState } from './game-load';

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
          <Pressable
            accessibilityRole="button"
            onPress={onRetry}
            android_ripple={{ color: '#c8e6c9' }}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Text style={styles.buttonLabel}>Try again</Text>
          </Pressable>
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
  button: {
    backgroundColor: 'white',
    borderRadius: 12,
    overflow: 'hidden',
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 24,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.7 },
  buttonLabel: { color: '#4CAF50', fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
});
