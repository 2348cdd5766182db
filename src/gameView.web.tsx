import { gameStartUrl } from './config';

const fill = { flex: 1, width: '100%', height: '100%', border: 'none' } as const;

/** The HTML5 game in the preview: no sandbox, so its scripts run; no autoplay without a tap. */
export function GameView() {
  return <iframe src={gameStartUrl} title="Velmora game" allow="autoplay 'none'" style={fill} />;
}
