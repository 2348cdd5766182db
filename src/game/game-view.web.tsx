import { type RefObject, useCallback, useEffect, useRef } from 'react';

import { gameStartUrl } from '../config';
import { type FrameWatchdog, startFrameWatchdog } from './frame-watchdog';
import { pageScriptWord, useGameFrameLoad } from './game-frame-load';
import { useGameLoad } from './game-load';
import { GameLoadCover } from './game-load-cover';
import { gameViewMessageKey } from './game-page-script';
import type { GameViewModule, GameViewProps } from './game-view.types';
import { useRendererRestarts } from './use-renderer-restarts';
import { useSeen } from './use-seen';

const fill = { flex: 1, width: '100%', height: '100%', border: 'none' } as const;

// A column as a React Native view is, so the cover lies over the frame; a plain element, so that
// `inert` keeps a hidden or held frame from keys and focus.
const area = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  position: 'relative',
  minHeight: 0,
  minWidth: 0,
} as const;

// The game runs its scripts and keeps its own origin's storage, forms and pointer lock; it may
// open a window only from a tap (the browser blocks others) and can never navigate the app away.
const sandbox = 'allow-scripts allow-same-origin allow-forms allow-pointer-lock allow-popups';

/**
 * The HTML5 game in the preview: a sandboxed frame on its own origin; no autoplay without a tap.
 * The preview's server gives the game's pages the quieting script, which this tells to pause
 * while the page is hidden or a test interstitial covers it, and to resume after; the game loads
 * afresh when its frame's process is gone, as the Android view does after a renderer loss. Until
 * the page has loaded a progress indicator covers it; a failed page gives way to "Try again". A
 * hidden one (warming) is told it is hidden and is out of reach of taps, keys and screen readers;
 * a held one is in sight but takes no tap, key or focus.
 */
export function GameView({ hidden, held = false }: GameViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [generation, onRenderProcessGone] = useRendererRestarts();
  const load = useGameLoad(generation);
  const onFrameLoad = useGameFrameLoad(frame, load);
  // A page whose frame has gone (the load failed) can fall silent without a loss to recover from.
  const onPageGone = useCallback(() => {
    if (frame.current) onRenderProcessGone();
  }, [onRenderProcessGone]);
  const shown = load.state !== 'failed' ? load.key : undefined;
  useGamePageMessages(frame, shown, onPageGone, useSeen(hidden));

  // Between a lost frame and the next allowed load there is no frame to talk to.
  if (generation === undefined) return <div style={fill} />;

  return (
    <div style={hidden ? hiddenArea : area} inert={hidden || held} aria-hidden={hidden}>
      {shown !== undefined && (
        <iframe
          key={shown}
          ref={frame}
          src={gameStartUrl}
          title="Velmora game"
          sandbox={sandbox}
          allow="autoplay 'none'"
          style={fill}
          onLoad={onFrameLoad}
        />
      )}
      <GameLoadCover state={load.state} onRetry={load.retry} />
    </div>
  );
}

const hiddenArea = { ...area, visibility: 'hidden', pointerEvents: 'none' } as const;

/**
 * Talks with the page script in the game's frame: answers each page's "started" with whether the
 * page is `seen` and a port for its beats, tells it when that changes, and calls `onGone` when a
 * page that beat falls silent without leaving. `shown` is the key of the frame on screen, if any.
 */
function useGamePageMessages(
  frame: RefObject<HTMLIFrameElement | null>,
  shown: string | undefined,
  onGone: () => void,
  seen: boolean,
) {
  const watching = useRef<FrameWatchdog>(undefined);
  const seenNow = useRef(seen);
  useEffect(() => {
    if (seenNow.current === seen) return;
    seenNow.current = seen;
    const page = frame.current?.contentWindow;
    if (page) tell(page, seen ? 'resume' : 'pause');
  }, [frame, seen]);
  // A removed frame says nothing as it goes ("leaving" comes from a window no longer the game's):
  // its page's silence from then on is no loss.
  useEffect(() => () => watching.current?.stop(), [shown]);

  useEffect(() => {
    const watchdog = startFrameWatchdog(onGone);
    watching.current = watchdog;
    const onMessage = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page) return;
      const word = pageScriptWord(event.data);
      if (word === 'started') {
        tell(page, seenNow.current ? 'resume' : 'pause');
        tell(page, 'watch', [watchdog.watch()]);
      } else if (word === 'leaving') {
        watchdog.stop();
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      watchdog.close();
      watching.current = undefined;
    };
  }, [frame, onGone]);
}

// The frame may have moved on to another origin, which the app cannot read; the messages are only
// "pause", "resume" and "watch", and the page script checks who sent them.
const tell = (page: Window, command: string, transfer: Transferable[] = []) =>
  page.postMessage({ [gameViewMessageKey]: command }, '*', transfer);

void ({ GameView } satisfies GameViewModule);
