import { withGamePageScript } from '../scripts/game-page-injection.mjs';
import { gamePageScript } from '../src/screens/game-page-script';

const origin = 'http://127.0.0.1:8081';
const tag = `<script>${gamePageScript(origin)}</script>`;

describe("the preview's game pages", () => {
  it.each([
    ['<!doctype html><html><head><script>game()</script></head></html>', '<head>'],
    ['<HTML lang="en"><HEAD data-x="1"><script>game()</script>', '<HEAD data-x="1">'],
    ['<html><body><script>game()</script></body></html>', '<html>'],
    ['<script>game()</script>', ''],
  ])("get the page script before the game's own: %s", (html, opening) => {
    const served = withGamePageScript(html, origin);
    expect(served.indexOf(tag)).toBe(html.indexOf(opening) + opening.length);
    expect(served.replace(tag, '')).toBe(html);
  });

  it.each(['http://127.0.0.1:8081/', 'null', '*', 'not an origin', 'http://a/"</script>'])(
    'refuse an app origin that is not one: %s',
    (appOrigin) => {
      expect(() => withGamePageScript('<head></head>', appOrigin)).toThrow();
    },
  );
});
