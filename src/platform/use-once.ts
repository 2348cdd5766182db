import { useLayoutEffect, useRef } from 'react';

/**
 * Runs `effect` once after the component first mounts, before the screen is painted, so a state
 * update it makes shows in the same frame. React's development double effects would run a plain
 * mount effect twice; requests to the native side must go out once.
 */
export function useOnce(effect: () => void): void {
  const done = useRef(false);
  useLayoutEffect(() => {
    if (done.current) return;
    done.current = true;
    effect();
    // Once per mount by design: what later renders pass is not wanted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
