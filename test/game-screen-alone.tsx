import {
  type NavigationProp,
  NavigationProvider,
  type ParamListBase,
} from '@react-navigation/native';

import { GameHost } from '../src/game/game-host';
import { Home } from '../src/screens/game-screen';

const route = { key: 'home', name: 'Home' };

// The screen has come in: its stack tells each page that listens for it so at once.
const arrived = {
  addListener(_type: string, callback: (event: { data: { closing: boolean } }) => void) {
    callback({ data: { closing: false } });
    return () => {};
  },
} as unknown as NavigationProp<ParamListBase>;

/**
 * The game screen on its own, as the app shows it: on top of the stack, arrived, in the game
 * host.
 */
export function GameScreenAlone() {
  return (
    <GameHost focused={route} warmOn="MyHomePage2" showOn="Home">
      <NavigationProvider route={route} navigation={arrived}>
        <Home />
      </NavigationProvider>
    </GameHost>
  );
}
