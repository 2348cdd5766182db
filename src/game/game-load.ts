import { useCallback, useRef, useState } from 'react';

/** Where the game's page stands in the current web view. */
export type GameLoadState = 'loading' | 'loaded' | 'failed';

export interface GameLoad {
  /** The web view's key: each "Try again" (and each new `view`) gets a new web view. */
  key: string;
  state: GameLoadState;
  /** The page has loaded; a failed page stays failed until "Try again". */
  loaded(): void;
  /** The top document failed; prints one line with `reason`, a short text of the app's own. */
  failed(reason: string): void;
  /** "Try again": a new web view loads the game afresh. */
  retry(): void;
}

/**
 * The game page's load in one web view: loading until the page has loaded or failed. `view` is
 * the owner's own key for its web view (a new one after a lost renderer); a new one starts
 * loading again, as does each retry.
 */
export function useGameLoad(view?: number): GameLoad {
  const [attempt, setAttempt] = useState(0);
  const key = `${view}.${attempt}`;
  const [settled, setSettled] = useState<{ key: string; state: GameLoadState }>({
    key,
    state: 'loading',
  });
  const printedFor = useRef<string | undefined>(undefined);

  const loaded = useCallback(
    () =>
      setSettled((current) =>
        current.key === key && current.state !== 'loading' ? current : { key, state: 'loaded' },
      ),
    [key],
  );
  const failed = useCallback(
    (reason: string) => {
      if (printedFor.current === key) return;
      printedFor.current = key;
      console.log(`game page could not load (${reason})`);
      setSettled({ key, state: 'failed' });
    },
    [key],
  );
  const retry = useCallback(() => setAttempt((current) => current + 1), []);

  return { key, state: settled.key === key ? settled.state : 'loading', loaded, failed, retry };
}
