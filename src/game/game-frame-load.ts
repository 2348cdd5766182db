import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { gameStartUrl } from '../config';
import type { GameLoad } from './game-load';
import { gameViewMessageKey } from './game-page-script';

/** How long the game's page may take to arrive (its document, not its files) before it fails. */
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

/** The page script's word in a message's data, if the data carries one. */
export function pageScriptWord(data: unknown): unknown {
  return typeof data === 'object' && data !== null
    ? (data as Record<string, unknown>)[gameViewMessageKey]
    : undefined;
}

/**
 * The game's load in the preview's frame, judged by its page's document, not by every file the
 * page asks for: once the document is in, the player keeps it. A page the preview serves says it
 * has started (its first script has run: the document is in) and then that it has loaded (its
 * document is parsed), which lifts the cover; only the game frame's window, from the game's
 * origin, counts. A frame that loads a page that never started, such as the browser's error page,
 * has failed, and so has a page that has not started within `gameLoadTimeoutMs`. A game at
 * another address cannot tell, so the app's page asks that address for the start page itself:
 * an answer, whose status the browser keeps from it, counts as the document; a network error
 * (no connection, an unknown host, TLS, a reset, a redirect loop) as a failure. Returns the
 * frame's onLoad.
 */
export function useGameFrameLoad(
  frame: RefObject<HTMLIFrameElement | null>,
  { key, state, loaded, failed }: GameLoad,
): () => void {
  const [origin] = useState(reportingOrigin);
  const arrived = useRef(false);
  const limit = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Each load event pairs up with its page's report, which may come before or after it.
  const reportAhead = useRef(false);
  const awaitingReport = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(
    () => () => {
      clearTimeout(awaitingReport.current);
      awaitingReport.current = undefined;
      reportAhead.current = false;
      arrived.current = false;
    },
    [key],
  );

  useEffect(() => {
    if (state !== 'loading' || arrived.current) return;
    limit.current = setTimeout(
      () => failed(`no load report in ${gameLoadTimeoutMs / 1000} s`),
      gameLoadTimeoutMs,
    );
    return () => clearTimeout(limit.current);
  }, [key, state, failed]);

  useEffect(() => {
    if (origin !== undefined) return;
    // The frame's own request is out of the app's sight; this one goes the same way, with the
    // same cookies, and ends once its answer has begun.
    const request = new AbortController();
    fetch(new URL(gameStartUrl, location.href).href, {
      mode: 'no-cors',
      credentials: 'include',
      signal: request.signal,
    })
      .then(
        () => {
          if (request.signal.aborted) return;
          arrived.current = true;
          loaded();
        },
        () => {
          if (!request.signal.aborted) failed('no response');
        },
      )
      .finally(() => request.abort());
    return () => request.abort();
  }, [key, origin, loaded, failed]);

  useEffect(() => {
    if (origin === undefined) return;
    const onMessage = (event: MessageEvent) => {
      const game = frame.current?.contentWindow;
      if (!game || event.source !== game || event.origin !== origin) return;
      const word = pageScriptWord(event.data);
      if (word === 'started') {
        arrived.current = true;
        clearTimeout(limit.current);
        // A load event that came first waits for this page no longer.
        if (awaitingReport.current === undefined) return;
      } else if (word === 'loaded') {
        if (awaitingReport.current === undefined) reportAhead.current = true;
      } else {
        return;
      }
      clearTimeout(awaitingReport.current);
      awaitingReport.current = undefined;
      loaded();
    };
    addEventListener('message', onMessage);
    return () => removeEventListener('message', onMessage);
  }, [frame, origin, loaded]);

  return useCallback(() => {
    if (origin === undefined) return;
    if (reportAhead.current) {
      reportAhead.current = false;
      return;
    }
    // Once the game is there, its frame may go on to pages of other sites, which cannot report.
    if (state === 'loaded') return;
    if (arrived.current) {
      loaded();
      return;
    }
    clearTimeout(awaitingReport.current);
    awaitingReport.current = setTimeout(() => {
      awaitingReport.current = undefined;
      failed('no load report');
    }, loadReportGraceMs);
  }, [origin, state, loaded, failed]);
}
