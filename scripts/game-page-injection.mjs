// Gives the game's HTML pages the quieting script the Android web view injects, so the preview
// can pause the game from the app's page. Shared with the app: ../src/screens/game-page-script.js.
import { gamePageScript } from '../src/screens/game-page-script.js';

/**
 * Returns `html` with the page script as the first script of the page, taking pause and resume
 * messages from its parent window on `appOrigin` only.
 * @param {string} html
 * @param {string} appOrigin the app page's origin, such as http://127.0.0.1:8081
 * @returns {string}
 */
export function withGamePageScript(html, appOrigin) {
  if (new URL(appOrigin).origin !== appOrigin) throw new Error(`not an origin: ${appOrigin}`);
  const tag = `<script>${gamePageScript(appOrigin)}</script>`;
  const opening = /<head\b[^>]*>/i.exec(html) ?? /<html\b[^>]*>/i.exec(html);
  if (!opening) return tag + html;
  const at = opening.index + opening[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}
