/** How a page came to the top of the stack: the keys of the routes on top before and after. */
export interface PageMove {
  kind: 'push' | 'pop';
  from: string;
  to: string;
}

/** The id of a page's arrival among the document's animations, which drivers of the app wait on. */
const arrivalAnimationId = 'page-arrival';

/** How long a page takes to arrive, in milliseconds. */
const arrivalMs = 200;

// Android's own default motion, without its fades over the page that leaves: a pushed page grows
// in and fades up over the one it covers; on a pop the page beneath settles back from larger.
const motions: Record<PageMove['kind'], Keyframe[]> = {
  push: [
    { opacity: 0, transform: 'scale(0.9)' },
    { opacity: 1, transform: 'none' },
  ],
  pop: [{ transform: 'scale(1.1)' }, { transform: 'none' }],
};

const frameMs = 1000 / 60;

// Material's decelerate curve: most of the way in the first frames.
const easing = 'cubic-bezier(0, 0, 0.2, 1)';

/**
 * Plays a page's arrival and calls `onArrived` once it has ended. When the browser asks for
 * reduced motion the page does not move, but still takes the same time to arrive, so a quick
 * double tap does not skip it either. Returns the function that stops the arrival early.
 */
export function playArrival(
  page: HTMLElement,
  kind: PageMove['kind'],
  onArrived: () => void,
): () => void {
  const still = matchMedia('(prefers-reduced-motion: reduce)').matches;
  // The page's animation, not a timer: it ends on the page's own time, as the motion does.
  const animation = page.animate(still ? [] : motions[kind], {
    id: arrivalAnimationId,
    duration: arrivalMs,
    easing,
  });
  // The first frame that shows the page shows it one frame on its way in: a pushed page is never
  // drawn fully transparent, which would show the new text a frame late.
  animation.currentTime = frameMs;
  animation.finished.then(onArrived, () => {
    // Stopped early: a newer move took over, or the page has gone.
  });
  return () => animation.cancel();
}
