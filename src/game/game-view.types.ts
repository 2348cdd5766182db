import type { ReactNode } from 'react';

/** What game-view.tsx offers the game screen, on Android and in the preview alike. */
export interface GameViewModule {
  /** The game's page, filling its parent. */
  GameView(): ReactNode;
}
