/*
 * Renders the preview's GameView and checks the props of its iframe, so a change to its address or
 * its permissions fails here.
 */
import { render, screen } from '@testing-library/react-native';

import { gameStartUrl } from './config';
import { GameView } from './gameView';

describe('the game in the web preview', () => {
  it('is a sandboxed frame on the start address, without top navigation or autoplay', () => {
    render(<GameView />);
    const frame = screen.UNSAFE_root.findByType('iframe' as never);
    expect(frame.props).toMatchObject({ src: gameStartUrl, allow: "autoplay 'none'" });
    // Sorted, so the tokens may stand in another order, but one more or one fewer fails.
    expect(frame.props.sandbox.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-pointer-lock',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
  });
});
