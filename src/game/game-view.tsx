import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { gameStartUrl } from '../config';
import { createGameLinks } from './game-links';
import { useGameLoad } from './game-load';
import { GameLoadCover } from './game-load-cover';
import { gamePageScript, gameViewCommand } from './game-page-script';
import type { GameViewModule, GameViewProps } from './game-view.types';
import { useRendererRestarts } from './use-renderer-restarts';
import { useSeen } from './use-seen';
import { useWebViewLoadEvents } from './web-view-load-events';

// One constant source: the native view reloads whenever it receives a new source object.
const source = { uri: gameStartUrl };

// Left to itself the web view hands every address outside this list to the system, from any
// frame; with all of them allowed, each one reaches the app's own rule instead.
const anyOrigin = ['*'];

// A window the game or an ad opens. Without this handler Android gives the new window a bare web
// view, which hands the address to any app, from any frame; no frame is known here, so nothing
// opens.
const openNoWindow = () => {};

// Android runs the early copy when the page starts, which can race the page's own first script;
// the copy after loading (it runs once per page) still catches what the game makes on a tap.
const pageScript = gamePageScript(null);
const coveredPageScript = gamePageScript(null, true);
const pause = gameViewCommand('pause');
const resume = gameViewCommand('resume');

/**
 * The HTML5 game. Web pages load in it from every frame, other apps open only from its top frame
 * on a tap (game-links.ts); it goes quiet and hidden while the app is out of sight, and loads
 * afresh when its renderer is gone. Until its page has loaded a progress indicator covers it; a
 * failed page gives way to "Try again". A hidden one (warming) is quiet and out of reach as well,
 * and a held one out of touch.
 */
export function GameView({ hidden, held = false }: GameViewProps) {
  const webView = useRef<WebView>(null);
  const [generation, onRenderProcessGone] = useRendererRestarts();
  const load = useGameLoad(generation);
  const loadEvents = useWebViewLoadEvents(load);
  const seen = useSeen(hidden);
  const seenNow = useRef(seen);
  // A page that starts unseen gets a script that is quiet from its first line; the web view reads
  // the script as each page starts, and a new one does not reload the page.
  const startingPageScript = seen ? pageScript : coveredPageScript;
  // react-native-webview is patched (patches/) so that Android's request says which frame asks,
  // whether a tap started it and whether the server redirected it: isTopFrame, hasGesture and
  // isRedirect.
  const [links] = useState(createGameLinks);
  // A new web view starts with no navigation under way.
  useEffect(() => links.endNavigation(), [links, load.key]);

  useEffect(() => {
    if (seenNow.current === seen) return;
    seenNow.current = seen;
    webView.current?.injectJavaScript(seen ? resume : pause);
  }, [seen]);

  // Between a lost renderer and the next allowed load there is no web view to talk to.
  if (generation === undefined) return <View style={styles.fill} />;

  return (
    // A native view of its own whether hidden or not: one that Fabric flattened once shown would
    // move the web view to another native parent on Play.
    <View
      collapsable={false}
      style={styles.fill}
      pointerEvents={hidden || held ? 'none' : 'auto'}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {load.state !== 'failed' && (
        <WebView
          key={load.key}
          ref={webView}
          source={source}
          style={styles.fill}
          javaScriptEnabled
          webviewDebuggingEnabled={false}
          allowsBackForwardNavigationGestures={false}
          allowsInlineMediaPlayback={false}
          setBuiltInZoomControls
          mediaPlaybackRequiresUserAction
          injectedJavaScriptBeforeContentLoaded={startingPageScript}
          injectedJavaScript={startingPageScript}
          originWhitelist={anyOrigin}
          onShouldStartLoadWithRequest={links.shouldStartLoad}
          onLoadStart={links.endNavigation}
          onOpenWindow={openNoWindow}
          onRenderProcessGone={onRenderProcessGone}
          onLoad={pauseIfUnseen}
          {...loadEvents}
        />
      )}
      <GameLoadCover state={load.state} onRetry={load.retry} />
    </View>
  );

  function pauseIfUnseen() {
    if (!seenNow.current) webView.current?.injectJavaScript(pause);
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

void ({ GameView } satisfies GameViewModule);
