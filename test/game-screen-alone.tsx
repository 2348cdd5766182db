import { GameHost } from '../src/game/game-host';
import { Home } from '../src/screens/game-screen';

/** The game screen on its own, as the app shows it: on top of the stack, in the game host. */
export function GameScreenAlone() {
  return (
    <GameHost focused={{ name: 'Home', key: 'home' }} warmOn="MyHomePage2" showOn="Home">
      <Home />
    </GameHost>
  );
}
