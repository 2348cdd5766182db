/** The game screen's documented path; the screen lives with the others in screens/. */
export { Home } from './screens/game-screen';
