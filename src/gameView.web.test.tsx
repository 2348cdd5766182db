import { render, screen } from '@testing-library/react-native';

import { gameStartUrl } from './config';
import { GameView } from './gameView';

describe('the game in the web preview', () => {
  it('is an unsandboxed frame on the start address without autoplay', () => {
    render(<GameView />);
    const frame = screen.UNSAFE_root.findByType('iframe' as never);
    expect(frame.props).toMatchObject({ src: gameStartUrl, allow: "autoplay 'none'" });
    expect(frame.props).not.toHaveProperty('sandbox');
  });
});
