import { act, render, screen } from '@testing-library/react-native';

import { gameStartUrl } from './config';
import { GameView } from './gameView';
import { setCoveredByOverlay } from './platform/appInFront';

describe('the game in the web preview', () => {
  it('is an unsandboxed frame on the start address without autoplay', () => {
    render(<GameView />);
    const frame = screen.UNSAFE_root.findByType('iframe' as never);
    expect(frame.props).toMatchObject({ src: gameStartUrl, allow: "autoplay 'none'" });
    expect(frame.props).not.toHaveProperty('sandbox');
  });

  it("tells the game's origin to pause while covered and to resume after, loading or not", () => {
    const postMessage = jest.fn();
    render(<GameView />, { createNodeMock: () => ({ contentWindow: { postMessage } }) });
    const frame = screen.UNSAFE_root.findByType('iframe' as never);
    const gameOrigin = new URL(gameStartUrl, window.location.href).origin;

    act(() => setCoveredByOverlay(true));
    frame.props.onLoad();
    act(() => setCoveredByOverlay(false));
    frame.props.onLoad();
    expect(postMessage.mock.calls).toEqual([
      [{ velmoraGameView: 'pause' }, gameOrigin],
      [{ velmoraGameView: 'pause' }, gameOrigin],
      [{ velmoraGameView: 'resume' }, gameOrigin],
    ]);
  });
});
