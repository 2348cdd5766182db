import { useEffect, useRef } from 'react';

import { gameStartUrl } from '../config';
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
 * while the page is hidden or a test interstitial covers it, and to resume after.
 */
export function GameView() {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(
    () => watchAppInFront((inFront) => tell(frame.current, inFront ? 'resume' : 'pause')),
    [],
  );

  return (
    <iframe
      ref={frame}
      src={gameStartUrl}
      title="Velmora game"
      sandbox={sandbox}
      allow="autoplay 'none'"
      style={fill}
      onLoad={() => {
        if (!isAppInFront()) tell(frame.current, 'pause');
      }}
    />
  );
}
