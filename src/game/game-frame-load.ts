import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { gameStartUrl } from '../config';
import type { GameLoad } from './game-load';
import { gameViewMessageKey } from './game-page-script';

/** How long the game's page may take to report that it has loaded before it counts as failed. */
export const gameLoadTimeoutMs = 15_000;

/**
 * A frame's load event and its page's report reach the app's page by separate ways; a report may
 * come this long after the load event it belongs to.
 */
export const loadReportGraceMs = 1_000;

/** The `<meta name>` in which the preview's server names the origin it serves the game from. */
export const gameOriginMetaName = 'velmora-game-origin';

/**
 * The origin whose pages report their load: the preview's own game server, which gives every
 * page the page script, when the start address is on the app's origin (which the server sends
 * on to the game's). A game anywhere else carries no page script; undefined.
 */
function reportingOrigin(): string | undefined {
  if (new URL(gameStartUrl, location.href).origin !== location.origin) return undefined;
  const named = document
    .querySelector(`meta[name="${gameOriginMetaName}"]`)
    ?.getAttribute('content');
  return named && isOrigin(named) ? named : undefined;
}

function isOrigin(text: string): boolean {
  try {
    return new URL(text).origin === text;
  } catch {
    return false;
  }
}

function isLoadReport(data: unknown): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as Record<string, unknown>)[gameViewMessageKey] === 'loaded'
  );
}

/**
 * The game's load in the preview's frame. A page the preview serves reports that it has loaded
 * (only the game frame's window, from the game's origin, counts); a frame that loads a page that
 * does not report, such as the browser's error page, has failed, and so has a page with no report
 * within `gameLoadTimeoutMs`. For a game at another address, which cannot report, the frame's
 * load event stands for the page's. Returns the frame's onLoad.
 */
export function useGameFrameLoad(
  frame: RefObject<HTMLIFrameElement | null>,
  { key, state, loaded, failed }: GameLoad,
): () => void {
  const [origin] = useState(reportingOrigin);
  // Each load event pairs up with its page's report, which may come before or after it.
  const reportAhead = useRef(false);
  const awaitingReport = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(
    () => () => {
      clearTimeout(awaitingReport.current);
      awaitingReport.current = undefined;
      reportAhead.current = false;
    },
    [key],
  );

  useEffect(() => {
    if (state !== 'loading') return;
    const timeout = setTimeout(
      () => failed(`no load report in ${gameLoadTimeoutMs / 1000} s`),
      gameLoadTimeoutMs,
    );
    return () => clearTimeout(timeout);
  }, [key, state, failed]);

  useEffect(() => {
    if (origin === undefined) return;
    const onMessage = (event: MessageEvent) => {
      const game = frame.current?.contentWindow;
      if (!game || event.source !== game || event.origin !== origin) return;
      if (!isLoadReport(event.data)) return;
      if (awaitingReport.current === undefined) reportAhead.current = true;
      clearTimeout(awaitingReport.current);
      awaitingReport.current = undefined;
      loaded();
    };
    addEventListener('message', onMessage);
    return () => removeEventListener('message', onMessage);
  }, [frame, origin, loaded]);

  return useCallback(() => {
    if (origin === undefined) {
      loaded();
      return;
    }
    if (reportAhead.current) {
      reportAhead.current = false;
      return;
    }
    // Once the game is there, its frame may go on to pages of other sites, which cannot report.
    if (state === 'loaded') return;
    clearTimeout(awaitingReport.current);
    awaitingReport.current = setTimeout(() => {
      awaitingReport.current = undefined;
      failed('no load report');
    }, loadReportGraceMs);
  }, [origin, state, loaded, failed]);
}
