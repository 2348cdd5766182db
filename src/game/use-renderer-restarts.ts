import { useCallback, useEffect, useRef, useState } from 'react';
import type { WebViewRenderProcessGoneEvent } from 'react-native-webview/lib/WebViewTypes';

/** At most this many fresh loads after a renderer is gone, in any window of `restartWindowMs`. */
const maxRestarts = 3;
export const restartWindowMs = 60_000;

/** What the Android view says of its renderer; the preview, which cannot tell, says nothing. */
type RendererGone = Pick<WebViewRenderProcessGoneEvent, 'nativeEvent'> | undefined;

/**
 * A web view whose renderer process is gone stays blank for good; a new one loads the page
 * afresh. Returns the web view's key, or undefined while there must be none, and its
 * onRenderProcessGone. Past the limit the dead web view is dropped (nothing may use it again)
 * and the next fresh load waits until the window allows it, so a page that kills its renderer at
 * once cannot spin the app.
 */
export function useRendererRestarts(): [number | undefined, (event?: RendererGone) => void] {
  const [generation, setGeneration] = useState(0);
  const [held, setHeld] = useState(false);
  const restarts = useRef<number[]>([]);
  const retry = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(retry.current), []);

  const onGone = useCallback((event?: RendererGone) => {
    if (retry.current !== undefined) return;
    const now = Date.now();
    const recent = restarts.current.filter((at) => now - at < restartWindowMs);
    restarts.current = recent;
    const crashed = event?.nativeEvent?.didCrash === true;
    const lost = `game web view ${crashed ? 'crashed' : 'was killed'}`;
    if (recent.length >= maxRestarts) {
      console.log(`${lost} too often; loading the game afresh in a minute`);
      setHeld(true);
      retry.current = setTimeout(
        () => {
          retry.current = undefined;
          restarts.current.push(Date.now());
          setHeld(false);
          setGeneration((current) => current + 1);
        },
        recent[0]! + restartWindowMs - now,
      );
      return;
    }
    recent.push(now);
    console.log(`${lost}; loading the game afresh`);
    setGeneration((current) => current + 1);
  }, []);
  return [held ? undefined : generation, onGone];
}
