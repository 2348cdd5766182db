import { useCallback, useRef, useState } from 'react';
import type { WebViewRenderProcessGoneEvent } from 'react-native-webview/lib/WebViewTypes';

/** At most this many fresh loads after a renderer is gone, in any window of `restartWindowMs`. */
export const maxRestarts = 3;
export const restartWindowMs = 60_000;

/**
 * A web view whose renderer process is gone stays blank for good; a new one loads the page
 * afresh. Returns the web view's key and its onRenderProcessGone. Reports beyond the limit are
 * ignored, so a page that kills its renderer at once cannot spin the app.
 */
export function useRendererRestarts(): [number, (event: WebViewRenderProcessGoneEvent) => void] {
  const [generation, setGeneration] = useState(0);
  const restarts = useRef<number[]>([]);
  const onGone = useCallback((event: WebViewRenderProcessGoneEvent) => {
    const now = Date.now();
    const recent = restarts.current.filter((at) => now - at < restartWindowMs);
    restarts.current = recent;
    if (recent.length >= maxRestarts) return;
    recent.push(now);
    const crashed = event?.nativeEvent?.didCrash === true;
    console.log(`game web view ${crashed ? 'crashed' : 'was killed'}; loading the game afresh`);
    setGeneration((current) => current + 1);
  }, []);
  return [generation, onGone];
}
