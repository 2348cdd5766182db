// Gives the game's HTML pages the quieting script the Android web view injects, so the preview
// can pause the game from the app's page. Shared with the app: ../src/game/game-page-script.js.
import { parse } from 'parse5';

import { gamePageScript } from '../src/game/game-page-script.js';

const byteOrderMark = '\uFEFF';

/**
 * Where a tag goes to be the first thing of the page's head, as the browser parses the page: after
 * the <head> or <html> start tag the page writes, or else after its doctype (before it, the page
 * would be in quirks mode). Comments, attributes and script texts that spell a tag do not count.
 */
function firstInHead(html) {
  const skipped = html.startsWith(byteOrderMark) ? byteOrderMark.length : 0;
  const document = parse(html.slice(skipped), { sourceCodeLocationInfo: true });
  const doctype = document.childNodes.find((node) => node.nodeName === '#documentType');
  const root = document.childNodes.find((node) => node.nodeName === 'html');
  const head = root?.childNodes.find((node) => node.nodeName === 'head');
  const end =
    head?.sourceCodeLocation?.startTag?.endOffset ??
    root?.sourceCodeLocation?.startTag?.endOffset ??
    doctype?.sourceCodeLocation?.endOffset ??
    0;
  return skipped + end;
}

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
  const at = firstInHead(html);
  return html.slice(0, at) + tag + html.slice(at);
}
