import { runInContext } from 'node:vm';

import { type NavigationRequest, boot, navigate, openGame } from './story';

const store = 'https://play.google.com/store/apps/details?id=com.example.game';
const market = 'market://details?id=com.example.game';
/**
 * Names the same app as `market`: with its `scheme=market` put in place of `intent`, the part
 * before `#Intent` becomes exactly that address, which is what the table expects to be opened.
 */
const intent =
  'intent://details?id=com.example.game#Intent;scheme=market;package=com.example.game;end';

const top = { isTopFrame: true, hasGesture: true };
const topScript = { isTopFrame: true, hasGesture: false };
/**
 * Keeps the gesture, so a refusal in an embedded frame comes from the frame and not from a missing
 * tap.
 */
const embedded = { isTopFrame: false, hasGesture: true };

// Each request decided by the link rule the bundle ships, reading addresses with the phone's
// parsers: whether the web view loads it, and what the system is asked to open.
const requests: [string, NavigationRequest, { loads: boolean; opens: string[] }][] = [
  [
    'a page of the game',
    { url: 'https://games.example.com/2.html', ...top },
    { loads: true, opens: [] },
  ],
  [
    'an ad frame page',
    { url: 'https://ads.example.net/ad', ...embedded },
    { loads: true, opens: [] },
  ],
  [
    'an ad frame data page',
    { url: 'data:text/html,<p>ad', ...embedded },
    { loads: true, opens: [] },
  ],
  ['the store from a tap', { url: market, ...top }, { loads: false, opens: [market] }],
  ['the store from a script', { url: market, ...topScript }, { loads: false, opens: [] }],
  ['the store from an ad frame', { url: market, ...embedded }, { loads: false, opens: [] }],
  ['a store page from a tap', { url: store, ...top }, { loads: false, opens: [store] }],
  ['a store page from an ad frame', { url: store, ...embedded }, { loads: false, opens: [] }],
  ['an intent from a tap', { url: intent, ...top }, { loads: false, opens: [market] }],
  ['script', { url: 'javascript:alert(1)', ...top }, { loads: false, opens: [] }],
  [
    'an address over 8 KB',
    { url: `https://games.example.com/?${'a'.repeat(8 * 1024)}`, ...top },
    { loads: false, opens: [] },
  ],
  [
    'a redirect to a store page with no tap before it',
    { url: store, isTopFrame: true, hasGesture: false, isRedirect: true },
    { loads: false, opens: [] },
  ],
  // The WHATWG parser's reading, which React Native's own URL class does not share.
  [
    'a store page with a backslash',
    { url: 'https://play.google.com\\store/apps/details?id=com.example.game', ...top },
    { loads: false, opens: [store] },
  ],
  [
    'another host behind the store as credentials',
    { url: 'https://play.google.com@ads.example.net/store/apps', ...top },
    { loads: true, opens: [] },
  ],
];

test.each(requests)('%s', async (_name, request, decision) => {
  const phone = await openGame();
  expect(await navigate(phone, request)).toEqual(decision);
});

test('a tapped link that the server redirects to the store opens it', async () => {
  const phone = await openGame();
  const link = { url: 'https://ads.example.net/click', ...top };
  // Carries no gesture of its own, like the refused redirect in the table; only the tapped link
  // before it on the same phone makes the difference.
  const redirect = { url: market, isTopFrame: true, hasGesture: false, isRedirect: true };
  expect(await navigate(phone, link)).toEqual({ loads: true, opens: [] });
  expect(await navigate(phone, redirect)).toEqual({ loads: false, opens: [market] });
});

test("the phone's global URL is the WHATWG parser Expo installs, not React Native's own class", async () => {
  const phone = await boot();
  // Evaluated inside the phone's context, so `URL` is the global the bundle set up there, not
  // Node's.
  const read = (code: string): unknown => runInContext(code, phone.context);
  expect(read('typeof URL.parse')).toBe('function');
  // Two rounds of escaping leave one backslash in the address; the WHATWG parser reads it as a
  // slash in https addresses, so the host ends there and the path is `/store/apps`.
  expect(read('new URL("https://play.google.com\\\\store/apps").pathname')).toBe('/store/apps');
});
