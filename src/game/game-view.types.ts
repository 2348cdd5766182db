import type { ReactNode } from 'react';

export interface GameViewProps {
  /**
   * Warming out of the player's sight: the page is told it is hidden and kept quiet, and the
   * view takes no touch and is left out for screen readers; in the preview no key or focus
   * either (Android offers nothing that keeps a web view from focus).
   */
  hidden: boolean;
  /**
   * In sight but not yet the player's (its screen is still coming in): the view takes no touch;
   * in the preview, where `inert` does it, no key or focus either.
   */
  held?: boolean;
}

/** What game-view.tsx offers the game host, on Android and in the preview alike. */
export interface GameViewModule {
  /** The game's page, filling its parent. */
  GameView(props: GameViewProps): ReactNode;
}
