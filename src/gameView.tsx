import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { gameStartUrl } from './config';
import { shouldStartGameLoad } from './gameLinks';
import { gamePageScript, gameViewCommand } from './gamePageScript';
import { isAppInFront, watchAppInFront } from './platform/appInFront';
import { useRendererRestarts } from './rendererRestarts';

// One constant source: the native view reloads whenever it receives a new source object.
const source = { uri: gameStartUrl };

// The web view decides the other schemes itself, so every address reaches shouldStartGameLoad.
const anyOrigin = ['*'];

// Android runs the early copy when the page starts, which can race the page's own first script;
// the copy after loading (it runs once per page) still catches what the game makes on a tap.
const pageScript = gamePageScript(null);
const pause = gameViewCommand('pause');
const resume = gameViewCommand('resume');

/**
 * The HTML5 game. Web pages load in it from every frame; it goes quiet and hidden while the app
 * is out of sight, and loads afresh when its renderer is gone.
 */
export function GameView() {
  const webView = useRef<WebView>(null);
  const [generation, onRenderProcessGone] = useRendererRestarts();

  useEffect(
    () =>
      watchAppInFront((inFront) => {
        webView.current?.injectJavaScript(inFront ? resume : pause);
      }),
    [],
  );

  return (
    <WebView
      key={generation}
      ref={webView}
      source={source}
      style={styles.fill}
      javaScriptEnabled
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      allowsInlineMediaPlayback={false}
      setBuiltInZoomControls
      mediaPlaybackRequiresUserAction
      injectedJavaScriptBeforeContentLoaded={pageScript}
      injectedJavaScript={pageScript}
      originWhitelist={anyOrigin}
      onShouldStartLoadWithRequest={shouldStartGameLoad}
      onRenderProcessGone={onRenderProcessGone}
      onLoad={pauseIfUnseen}
    />
  );

  function pauseIfUnseen() {
    if (!isAppInFront()) webView.current?.injectJavaScript(pause);
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
