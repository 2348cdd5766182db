/** The stack's routes, by name, each with the screen it shows; none takes parameters. */
export type RootStackParamList = {
  /** The first intro screen (`MyHomePage` in main.tsx), with the privacy choices entry. */
  MyHomePage: undefined;
  /** The second intro screen (`MyHomePage1`). */
  MyHomePage1: undefined;
  /** The third intro screen (`MyHomePage2`), whose button opens the game. */
  MyHomePage2: undefined;
  /** The game screen (`Home` in screens/game-screen.tsx). */
  Home: undefined;
};
