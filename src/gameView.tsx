import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { gameStartUrl } from './config';

// One constant source: the native view reloads whenever it receives a new source object.
const source = { uri: gameStartUrl };

/** The HTML5 game. Every navigation is allowed and nothing is reported back to the app. */
export function GameView() {
  return (
    <WebView
      source={source}
      style={styles.fill}
      javaScriptEnabled
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      allowsInlineMediaPlayback={false}
      setBuiltInZoomControls
      mediaPlaybackRequiresUserAction
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
