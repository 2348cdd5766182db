import type { EventConsumer } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';

/**
 * How long a page may take to report that it has arrived before it counts as arrived anyway:
 * Android's longest default motion takes 450 ms. A page may never report it (a motion cut short
 * by Back, none at all, the app sent away mid-push), and the player must get on.
 */
export const pageArrivalLimitMs = 1_000;

/**
 * The event both stacks send a page at the end of its transition: once it has come in
 * (`closing` false) or gone (`closing` true). Android's native stack sends it of its own.
 */
export type PageTransitionEvents = { transitionEnd: { data: { closing: boolean } } };

/** What waiting for a page needs of its navigation. */
export type PageEvents = EventConsumer<PageTransitionEvents>;

/** One way in of a page: a new object waits afresh, even for the same page. */
export interface PageArrival {
  /** The navigation of the page that comes, where it is known. */
  page: PageEvents | undefined;
}

/**
 * Whether `arrival` is still under way: until its page's own transition end, or for
 * pageArrivalLimitMs without one.
 */
export function useArriving(arrival: PageArrival | undefined): boolean {
  const [arrived, setArrived] = useState<PageArrival>();
  const arriving = arrival !== undefined && arrival !== arrived;

  // Listening from the commit that began the wait: a page without motion may report at once.
  useLayoutEffect(() => {
    if (!arrival || !arriving) return;
    const done = () => setArrived(arrival);
    const limit = setTimeout(done, pageArrivalLimitMs);
    const stopListening = arrival.page?.addListener('transitionEnd', (event) => {
      // The end of the page's own going is not its arrival.
      if (!event.data.closing) done();
    });
    return () => {
      clearTimeout(limit);
      stopListening?.();
    };
  }, [arrival, arriving]);

  return arriving;
}
