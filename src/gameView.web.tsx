import { useEffect, useRef } from 'react';

import { gameStartUrl } from './config';
import { gameViewMessageKey } from './gamePageScript';
import { isAppInFront, watchAppInFront } from './platform/appInFront';

const fill = { flex: 1, width: '100%', height: '100%', border: 'none' } as const;

// Messages go to the game's origin only; a frame that has navigated elsewhere gets none.
function gameOrigin(): string | undefined {
  try {
    const { origin } = new URL(gameStartUrl, window.location.href);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function tell(frame: HTMLIFrameElement | null, command: 'pause' | 'resume') {
  const origin = gameOrigin();
  if (origin) frame?.contentWindow?.postMessage({ [gameViewMessageKey]: command }, origin);
}

/**
 * The HTML5 game in the preview: no sandbox, so its scripts run; no autoplay without a tap. The
 * preview's server gives the game's pages the quieting script, which this tells to pause while
 * the page is hidden or a test interstitial covers it, and to resume after.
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
      allow="autoplay 'none'"
      style={fill}
      onLoad={() => {
        if (!isAppInFront()) tell(frame.current, 'pause');
      }}
    />
  );
}
