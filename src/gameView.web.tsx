import { gameStartUrl } from './config';

const fill = { flex: 1, width: '100%', height: '100%', border: 'none' } as const;

// The game runs its scripts and keeps its own origin's storage, forms and pointer lock; it may
// open a window only from a tap (the browser blocks others) and can never navigate the app away.
const sandbox = 'allow-scripts allow-same-origin allow-forms allow-pointer-lock allow-popups';

/** The HTML5 game in the preview: a sandboxed frame on its own origin; no autoplay without a tap. */
export function GameView() {
  return (
    <iframe
      src={gameStartUrl}
      title="Velmora game"
      sandbox={sandbox}
      allow="autoplay 'none'"
      style={fill}
    />
  );
}
