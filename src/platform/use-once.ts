import { useEffect, useRef } from 'react';

/**
 * Runs `effect` once after the component first mounts. A plain effect, not a layout effect: what a
 * screen shows once set up (its banner, the web view) then waits for the first frame instead of
 * holding it back. React's development double effects would run a plain mount effect twice;
 * requests to the native side must go out once.
 */
export function useOnce(effect: () => void): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    effect();
    // Once per mount by design: what later renders pass is not wanted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
