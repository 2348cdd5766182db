/*
 * Checks where withGamePageScript puts the page script in a game's HTML, and which app origins it
 * refuses. Each sample carries a "|" at the expected spot: without the mark it is the input, and
 * with the script tag in its place it is the expected output. The output is then parsed again with
 * parse5, so that its first script and its mode are judged by a parser and not by matching text.
 */
import { expect, test } from '@playwright/test';
import { parse } from 'parse5';

import { withGamePageScript } from '../scripts/game-page-injection.mjs';
import { gamePageScript } from '../src/game/game-page-script';

const origin = 'http://127.0.0.1:8081';
const script = gamePageScript(origin);
const tag = `<script>${script}</script>`;

type Node = { nodeName: string; childNodes?: Node[]; value?: string };

/** The text of the first script element the browser's parser makes of `html`. */
function firstScript(html: string): string | undefined {
  const pending: Node[] = [parse(html) as unknown as Node];
  while (pending.length > 0) {
    const node = pending.shift()!;
    if (node.nodeName === 'script') return node.childNodes?.map((text) => text.value).join('');
    // Children go to the front, ahead of later siblings, so the walk follows document order; at
    // the end of the queue, a shallow script in the body could be found before a deeper one in the
    // head.
    pending.unshift(...(node.childNodes ?? []));
  }
  return undefined;
}

test.describe("the preview's game pages", () => {
  // "|" marks where the page script goes.
  for (const marked of [
    '<!doctype html><html><head>|<script>game()</script></head></html>',
    '<HTML lang="en"><HEAD data-x="1">|<script>game()</script>',
    '<html>|<body><script>game()</script></body></html>',
    '|<script>game()</script>',
    // What only a parser tells apart.
    '<!doctype html>|<title>Game</title><script>game()</script>',
    '\uFEFF<!doctype html>|<p>no head<script>game()</script>',
    '<!DOCTYPE html PUBLIC "-//W3C//DTD HTML 4.01//EN">|<script>game()</script>',
    '<!doctype html><!-- <head> <html> --><html lang="en"><head>|<script>game()</script>',
    '<!doctype html><html data-note="<head>">|<body><script>game()</script>',
    '<!doctype html>|<p title="<html><head>">text<script>game()</script>',
    '<!doctype html>|text first<head><script>game()</script>',
    '|<!-- no doctype --><script>game()</script><head>',
  ]) {
    test(`get the page script before the game's own, in the page's mode: ${marked}`, () => {
      const html = marked.replace('|', '');
      const served = withGamePageScript(html, origin);
      expect(served).toBe(marked.replace('|', tag));
      expect(firstScript(served)).toBe(script);
      // A script put before the doctype would make the parser ignore that doctype and turn the
      // page to quirks mode.
      expect(parse(served).mode).toBe(parse(html).mode);
    });
  }

  for (const appOrigin of [
    'http://127.0.0.1:8081/',
    'null',
    '*',
    'not an origin',
    'http://a/"</script>',
  ]) {
    test(`refuse an app origin that is not one: ${appOrigin}`, () => {
      expect(() => withGamePageScript('<head></head>', appOrigin)).toThrow();
    });
  }
});
