import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { gameStartUrl } from '../config';
import { useGameFrameLoad } from './game-frame-load';
import { useGameLoad } from './game-load';
import { GameLoadCover } from './game-load-cover';
import { gameViewMessageKey } from './game-page-script';
import { isAppInFront, watchAppInFront } from '../platform/app-in-front';

const fill = { flex: 1, width: '100%', height: '100%', border: 'none' } as const;

// The game runs its scripts and keeps its own origin's storage, forms and pointer lock; it may
// open a window only from a tap (the browser blocks others) and can never navigate the app away.
const sandbox = 'allow-scripts allow-same-origin allow-forms allow-pointer-lock allow-popups';

// The start address may redirect to the game's own origin, which the app cannot read from the
// frame; the message is only "pause" or "resume", and the page script checks who sent it.
function tell(frame: HTMLIFrameElement | null, command: 'pause' | 'resume') {
  frame?.contentWindow?.postMessage({ [gameViewMessageKey]: command }, '*');
}

/**
 * The HTML5 game in the preview: a sandboxed frame on its own origin; no autoplay without a tap.
 * The preview's server gives the game's pages the quieting script, which this tells to pause
 * while the page is hidden or a test interstitial covers it, and to resume after. Until the page
 * has loaded a progress indicator covers it; a failed page gives way to "Try again".
 */
export function GameView() {
  const frame = useRef<HTMLIFrameElement>(null);
  const load = useGameLoad();
  const onFrameLoad = useGameFrameLoad(frame, load);

  useEffect(
    () => watchAppInFront((inFront) => tell(frame.current, inFront ? 'resume' : 'pause')),
    [],
  );

  return (
    <View style={styles.area}>
      {load.state !== 'failed' && (
        <iframe
          key={load.key}
          ref={frame}
          src={gameStartUrl}
          title="Velmora game"
          sandbox={sandbox}
          allow="autoplay 'none'"
          style={fill}
          onLoad={() => {
            if (!isAppInFront()) tell(frame.current, 'pause');
            onFrameLoad();
          }}
        />
      )}
      <GameLoadCover state={load.state} onRetry={load.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
