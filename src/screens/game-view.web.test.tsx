import { act, render, screen } from '@testing-library/react-native';

import { gameStartUrl } from '../config';
import { GameView } from './game-view';
import { setCoveredByOverlay } from '../platform/app-in-front';

describe('the game in the web preview', () => {
  it('is a sandboxed frame on the start address, without top navigation or autoplay', () => {
    render(<GameView />);
    const frame = screen.UNSAFE_root.findByType('iframe' as never);
    expect(frame.props).toMatchObject({ src: gameStartUrl, allow: "autoplay 'none'" });
    expect(frame.props.sandbox.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-pointer-lock',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
  });

  it('tells the game frame to pause while covered and to resume after, loading or not', () => {
    const postMessage = jest.fn();
    render(<GameView />, { createNodeMock: () => ({ contentWindow: { postMessage } }) });
    const frame = screen.UNSAFE_root.findByType('iframe' as never);

    act(() => setCoveredByOverlay(true));
    frame.props.onLoad();
    act(() => setCoveredByOverlay(false));
    frame.props.onLoad();
    expect(postMessage.mock.calls).toEqual([
      [{ velmoraGameView: 'pause' }, '*'],
      [{ velmoraGameView: 'pause' }, '*'],
      [{ velmoraGameView: 'resume' }, '*'],
    ]);
  });
});
