import { StyleSheet, View } from 'react-native';

/** The game screen. */
export function Home() {
  return <View testID="game-screen" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#4CAF50' },
});
