/*
 * Renders the web GameView into a DOM and checks the iframe it makes. One test pins the frame's
 * address and permissions; the other follows the pause and resume messages that overlay changes
 * and frame loads send to it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { gameStartUrl } from '../config';
import { GameView } from './game-view';
import { setCoveredByOverlay } from '../platform/app-in-front';

const gameFrame = () => screen.getByTitle<HTMLIFrameElement>('Velmora game');

describe('the game in the web preview', () => {
  it('is a sandboxed frame on the start address, without top navigation or autoplay', () => {
    render(<GameView />);
    const frame = gameFrame();
    expect(frame.getAttribute('src')).toBe(gameStartUrl);
    expect(frame.getAttribute('allow')).toBe("autoplay 'none'");
    expect(frame.getAttribute('sandbox')!.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-pointer-lock',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
  });

  it('tells the game frame to pause while covered and to resume after, loading or not', () => {
    render(<GameView />);
    const frame = gameFrame();
    const postMessage = jest
      .spyOn(frame.contentWindow!, 'postMessage')
      .mockImplementation(() => {});

    act(() => setCoveredByOverlay(true));
    // A page that loads under the overlay has missed the earlier pause, so the load handler
    // repeats it; the load after uncovering adds no message, which leaves three in all.
    fireEvent.load(frame);
    act(() => setCoveredByOverlay(false));
    fireEvent.load(frame);
    expect(postMessage.mock.calls).toEqual([
      [{ velmoraGameView: 'pause' }, '*'],
      [{ velmoraGameView: 'pause' }, '*'],
      [{ velmoraGameView: 'resume' }, '*'],
    ]);
  });
});
