/*
 * Checks what the game's links do: load in the web view, open through the system, or neither. The
 * large tables send each address through `outcomes`, which tries it as six kinds of request and
 * returns one row for each, to be compared with `inView`, `nowhere` or `opens(...)`. That whole
 * set repeats under three URL classes, put in place of the global one while their tests run. The
 * later tables keep one rule alive over several steps, because a tap is remembered from a
 * navigation to its redirects. `Linking.openURL` is a mock throughout, so its recorded calls are
 * the launches.
 */
import { URL as NodeURL } from 'node:url';
import { Linking } from 'react-native';

import { createGameLinks, type GameNavigationRequest } from './game-links';
import { printedLines } from '../../test/utils';

beforeEach(() => {
  // The clock for the time each link takes stays real.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // The mock outlives each test, so its calls are dropped here; otherwise an earlier launch would
  // count in the next test.
  jest.mocked(Linking.openURL).mockClear();
  // Launches succeed unless a test says otherwise, as the one for refused launches does for a
  // single call.
  jest.mocked(Linking.openURL).mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The address is left out so that one fixture can be spread beside whichever address a test tries.
 */
type Request = Omit<GameNavigationRequest, 'url'>;
const tap: Request = { isTopFrame: true, hasGesture: true };
const script: Request = { isTopFrame: true, hasGesture: false };
const embeddedTap: Request = { isTopFrame: false, hasGesture: true };
// Android may drop the tap when the server redirects a navigation.
const redirect: Request = { isTopFrame: true, hasGesture: false, isRedirect: true };
/**
 * Differs from `redirect` in its frame alone: a tap inside an embedded frame opens no other app,
 * and neither does the redirect that follows it.
 */
const embeddedRedirect: Request = { isTopFrame: false, hasGesture: false, isRedirect: true };
const adClick = 'https://ads.example.com/click';

// Each kind of request, after the requests of its navigation that came before it (to an ad's
// click address, which the server redirects).
const frames: Record<string, Request[]> = {
  'a tap in the top frame': [tap],
  'a script in the top frame': [script],
  'a tap in an embedded frame': [embeddedTap],
  "a redirect of the top frame's tapped link": [tap, redirect],
  "a redirect of the top frame's scripted navigation": [script, redirect],
  "a redirect of an embedded frame's tapped link": [embeddedTap, embeddedRedirect],
};

/** What each kind of request does: whether the view loads it, and what the system is given. */
function outcomes(url: unknown) {
  // Each kind gets a rule of its own, so a tap remembered for one kind cannot help the next one
  // open an app.
  return Object.entries(frames).map(([frame, requests]) => {
    const links = createGameLinks();
    // Plays the requests that lead up to the last one. For `[tap, redirect]` the tap goes to
    // `adClick` first and the redirect then carries the tested address; for `[tap]` there is
    // nothing to play.
    for (const request of requests.slice(0, -1))
      links.shouldStartLoad({ url: adClick, ...request });
    // Whatever the lead-up opened is not the tested address's doing, so counting starts afresh
    // just before the last request.
    jest.mocked(Linking.openURL).mockClear();
    const loads = links.shouldStartLoad({ url, ...requests.at(-1) });
    return { frame, loads, opened: jest.mocked(Linking.openURL).mock.calls.map(([to]) => to) };
  });
}

const frameNames = Object.keys(frames);
/**
 * One expected row for each kind, in the order of `frames`; `toEqual` compares the arrays by
 * position, so both lists must come from the same object.
 */
const inView = frameNames.map((frame) => ({ frame, loads: true, opened: [] }));
const nowhere = frameNames.map((frame) => ({ frame, loads: false, opened: [] }));
// Another app opens from a tap in the game's own frame, or a redirect of its navigation, only.
const tapped = new Set(['a tap in the top frame', "a redirect of the top frame's tapped link"]);
/**
 * The view loads the address for none of the six kinds, and the system gets it for two of them.
 * The other four expect an empty list: without a tap the link is dropped, not shown in the view.
 */
const opens = (to: string) =>
  frameNames.map((frame) => ({ frame, loads: false, opened: tapped.has(frame) ? [to] : [] }));

// The global URL the rule may meet: React Native's own regex-based class, the WHATWG one Expo
// installs over it on Android, and Node's. The rule decides alike under each.
const urlClasses: [string, typeof URL][] = [
  ["React Native's URL", jest.requireActual('react-native/Libraries/Blob/URL').URL],
  ["Expo's URL", jest.requireActual('whatwg-url-minimum').URL],
  ["Node's URL", NodeURL as unknown as typeof URL],
];

// The web view loads the address itself when the app has not answered within 250 ms. Each row
// decides its link several times, on a cold and busy test machine too; a parse that grows with
// the square of a megabyte takes minutes.
const timeLimitMs = 250;
const megabyte = 2 ** 20;
const longestLink = 8 * 1024;
/**
 * The fixed start counts towards the length: it has 25 characters, so a page of 8,192 gets 8,167
 * letters after it. This lets the tests below stand exactly on the limit and one past it.
 */
const pageOfLength = (length: number) => {
  const start = 'https://ads.example.com/?';
  return start + 'a'.repeat(length - start.length);
};

describe.each(urlClasses)("the rule for the game's links, with the global %s", (_name, url) => {
  // Read while the tests are being collected, before a `beforeAll` has run, so this is the real
  // global in each of the three groups.
  const globalUrl = globalThis.URL;
  beforeAll(() => {
    // Swapped in a hook, not in the describe body: the bodies all run before the first test, and
    // the last class would then serve all three groups.
    globalThis.URL = url;
  });
  // Puts the real class back, so the next group and the tests after it do not run under this one.
  afterAll(() => {
    globalThis.URL = globalUrl;
  });

  it.each([
    [
      'rate us, in the store app',
      'market://details?id=com.velmora.game',
      opens('market://details?id=com.velmora.game'),
    ],
    [
      'rate us, on the store page',
      'https://play.google.com/store/apps/details?id=com.velmora.game',
      opens('https://play.google.com/store/apps/details?id=com.velmora.game'),
    ],
    [
      'more games, on the store page',
      'https://PLAY.GOOGLE.COM/store/apps/dev?id=5700313618786177705',
      opens('https://play.google.com/store/apps/dev?id=5700313618786177705'),
    ],
    [
      'more games, in the store app',
      'market://search?q=pub:Velmora',
      opens('market://search?q=pub:Velmora'),
    ],
    [
      'mail the developer',
      'mailto:support@velmora.app?subject=Velmora',
      opens('mailto:support@velmora.app?subject=Velmora'),
    ],
    ['call', 'tel:+15555550123', opens('tel:+15555550123')],
    ['a message', 'sms:+15555550123', opens('sms:+15555550123')],
    ['a place', 'geo:0,0?q=Velmora', opens('geo:0,0?q=Velmora')],
    [
      'a store page through an intent',
      'intent://details?id=com.velmora.game#Intent;scheme=market;package=com.android.vending;end',
      opens('market://details?id=com.velmora.game'),
    ],
    [
      'a store page over https through an intent',
      'intent://play.google.com/store/apps/details?id=com.velmora.game#Intent;scheme=https;package=com.android.vending;end',
      opens('https://play.google.com/store/apps/details?id=com.velmora.game'),
    ],
    [
      "an app's intent, which opens its store page",
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      opens('market://details?id=com.google.zxing.client.android'),
    ],
    [
      'an intent with a fallback page only',
      'intent://open#Intent;scheme=velmora;S.browser_fallback_url=https%3A%2F%2Fvelmora.app%2Fget;end',
      opens('https://velmora.app/get'),
    ],
    [
      'an intent naming a component, which opens only the store page',
      'intent://x#Intent;component=com.evil/.Steal;package=com.evil.app;action=android.intent.action.DELETE;end;',
      opens('market://details?id=com.evil.app'),
    ],
    [
      'the store with an upper-case scheme',
      'HTTPS://play.google.com/store/apps/details?id=x',
      opens('https://play.google.com/store/apps/details?id=x'),
    ],
    [
      'the store with backslashes, which browsers read as slashes',
      'https:\\\\play.google.com\\store\\apps\\details?id=x',
      opens('https://play.google.com/store/apps/details?id=x'),
    ],
    [
      'the store with a percent-encoded host',
      'https://play.google.%63om/store/apps/details?id=x',
      opens('https://play.google.com/store/apps/details?id=x'),
    ],
    [
      'the store with a tab and a newline, which browsers drop',
      'https://play.google.com\t/st\nore/apps/details?id=x',
      opens('https://play.google.com/store/apps/details?id=x'),
    ],
    [
      'the store on its default port',
      'https://play.google.com:443/store/apps/details?id=x',
      opens('https://play.google.com/store/apps/details?id=x'),
    ],
    [
      'a store page in upper case through an intent',
      'intent://PLAY.GOOGLE.COM/store/apps/details?id=x#Intent;scheme=https;end',
      opens('https://play.google.com/store/apps/details?id=x'),
    ],
    [
      'an intent with a fallback page in upper case',
      'intent://open#Intent;S.browser_fallback_url=HTTPS%3A%2F%2FVELMORA.APP%2Fget;end',
      opens('https://velmora.app/get'),
    ],
    [
      'an intent with a fallback page whose backslash browsers read as a slash',
      'intent://open#Intent;S.browser_fallback_url=https%3A%2F%2Fvelmora.app%5C%40evil.example;end',
      opens('https://velmora.app/@evil.example'),
    ],
    ['another app', 'whatsapp://send?text=Velmora', opens('whatsapp://send?text=Velmora')],
    ['a web page', 'https://velmora.app/more-games', inView],
    ['a web page over http', 'http://ads.example.com/landing', inView],
    ['a Google Play page outside the store', 'https://play.google.com/about/', inView],
    [
      'the store over http, which redirects',
      'http://play.google.com/store/apps/details?id=x',
      inView,
    ],
    ['a look-alike store host', 'https://play.google.com.evil.example/store/apps', inView],
    ['a look-alike store host in Cyrillic', 'https://pl\u0430y.google.com/store/apps', inView],
    [
      'a backslash before the store host, which ends the host',
      'https://evil.example\\@play.google.com/store/apps',
      inView,
    ],
    ['a store path that leaves the store', 'https://play.google.com/store/../about/', inView],
    ['a store path in the query', 'https://play.google.com?/store/apps', inView],
    ['about:blank, where frames start', 'about:blank', inView],
    ["an ad frame's own page", 'about:srcdoc', inView],
    ['an ad frame of data', 'data:text/html,<p>Velmora</p>', inView],
    ['an ad frame of data with an upper-case scheme', 'DATA:text/html,<p>Velmora</p>', inView],
    ['an ad frame of a blob', 'blob:https://ads.example.com/1234', inView],
  ])('%s: %s', (_label, url, expected) => {
    // `url` is the row's address here and hides the URL class of the same name from the enclosing
    // group.
    expect(outcomes(url)).toEqual(expected);
  });

  // These must fail both ways, even with a tap. Several are near twins of accepted rows:
  // `about:SRCDOC` differs from `about:srcdoc` in case alone, and an `http` page loads in the view
  // but is refused as an intent's fallback. Others would change their meaning once decoded:
  // `play.google.com%40evil.example` becomes a user name before the host `evil.example`. An intent
  // that names its package twice is refused, not settled in favour of one of them.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['file:///data/data/com.velmora.app/shared_prefs/x.xml'],
    ['content://com.android.contacts/contacts'],
    ['about:settings'],
    ['about:SRCDOC'],
    ['https://'],
    ['https://a b.com/'],
    ['https://%zz/'],
    ['not a url'],
    [''],
    ['//games.example.com/relative'],
    [' market://details?id=x'],
    ['intent://x#Intent;end'],
    ['intent:#Intent;package=com.velmora.game'],
    ['intent://x#Intent;package=com.velmora.game;end;more'],
    ['intent://x#Intent;package=com.velmora.game;end#Intent;package=com.evil.app;end'],
    ['intent://x#Intent;package=com.velmora.game;package=com.evil.app;end'],
    ['intent://x#Intent;package;end'],
    ['intent://x#Intent;package=../../etc;end'],
    ['intent://x#Intent;package=velmora;end'],
    ['intent://x#Intent;package=com.velmora.game%26referrer%3Devil;end'],
    ['intent://x#Intent;package=com.velmora.%E0%A4%A;end'],
    ['intent://x#Intent;scheme=javascript;S.browser_fallback_url=javascript%3Aalert(1);end'],
    ['intent://x#Intent;scheme=file;end'],
    ['intent:,<p>x</p>#Intent;scheme=data;end'],
    ['intent://x#Intent;S.browser_fallback_url=data%3Atext%2Fhtml%2C%3Cp%3Ex;end'],
    ['intent://x#Intent;S.browser_fallback_url=blob%3Ahttps%3A%2F%2Fads.example.com%2F1;end'],
    ['intent://x#Intent;S.browser_fallback_url=http%3A%2F%2Fvelmora.app%2Fget;end'],
    [
      'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fplay.google.com%40evil.example%2F;end',
    ],
    ['intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fvelmora.app%0A.evil.example;end'],
    ['intent://x#Intent;S.browser_fallback_url=%20https%3A%2F%2Fvelmora.app;end'],
    ['intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fvelm%20ora.app%2F;end'],
    ['intent://evil.example\\@play.google.com/store/apps#Intent;scheme=https;end'],
    ['intent://x#Intent;constructor=com.evil;__proto__=x;end'],
  ])('opens nothing and loads nothing for %s', (url) => {
    expect(outcomes(url)).toEqual(nowhere);
  });

  // The limit is inclusive: 8,192 characters still load and 8,193 do not. It does not bind a
  // `data:` frame, whose address is its content and may be a megabyte long.
  it.each([
    ['a page as long as a link may be', pageOfLength(longestLink), inView],
    ['a page one character longer', pageOfLength(longestLink + 1), nowhere],
    ['a page a megabyte long', pageOfLength(megabyte), nowhere],
    ['an ad frame of a megabyte of data', `data:text/html,${'a'.repeat(megabyte)}`, inView],
    [
      "an ad's intent whose fallback is a megabyte of colons",
      `intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fa${':'.repeat(megabyte)};end`,
      nowhere,
    ],
  ])('decides at once on %s', (_label, url, expected) => {
    // The time covers all of `outcomes`: six decisions on the tested address and three on the
    // short `adClick` before the redirects. `performance` is left out of the fake timers, so this
    // is real time; a faked clock would stand still and the check would pass at any speed.
    const started = performance.now();
    expect(outcomes(url)).toEqual(expected);
    expect(performance.now() - started).toBeLessThan(timeLimitMs);
  });

  // A redirect has no gesture of its own, so whether this address opens after one shows whether
  // the earlier tap is still remembered.
  const market = 'market://details?id=x';
  // A step is a request, or a word for something that happens between requests; the last column
  // lists the launches over all steps together. In the row on the next navigation, the tap on
  // `adClick` is followed by a scripted request, which ends its claim, so the redirect to the
  // store opens nothing. A request from an embedded frame in the same place leaves the tap alone.
  // A tap that has opened an app is used up: two requests for `market` give one launch.
  it.each<
    [string, ((Request & { url: string }) | 'page started' | 'later' | 'a moment')[], string[]]
  >([
    [
      'over several redirects and web pages',
      [
        { url: adClick, ...tap },
        { url: 'https://track.example.com/1', ...redirect },
        { url: 'http://track.example.com/2', ...redirect },
        { url: market, ...redirect },
      ],
      [market],
    ],
    [
      "past an embedded frame's own navigation",
      [
        { url: adClick, ...tap },
        { url: 'https://ads.example.com/frame', isTopFrame: false, hasGesture: false },
        { url: market, ...redirect },
      ],
      [market],
    ],
    [
      'once: a tap opens one app',
      [
        { url: market, ...tap },
        { url: market, ...redirect },
      ],
      [market],
    ],
    [
      'not once its page has started',
      [{ url: adClick, ...tap }, 'page started', { url: market, ...redirect }],
      [],
    ],
    [
      'not into the next navigation, which a script started',
      [
        { url: adClick, ...tap },
        { url: 'https://ads.example.com/next', ...script },
        { url: market, ...redirect },
      ],
      [],
    ],
    [
      'not after a refused address',
      [
        { url: 'javascript:alert(1)', ...tap },
        { url: market, ...redirect },
      ],
      [],
    ],
    [
      'not past the 5 s a tap lasts, as for a tapped link that showed no page and a later post',
      [{ url: adClick, ...tap }, 'later', { url: market, ...redirect }],
      [],
    ],
    [
      'within the 5 s a tap lasts',
      [
        { url: adClick, ...tap },
        'a moment',
        { url: adClick, ...redirect },
        { url: market, ...redirect },
      ],
      [market],
    ],
    [
      'not with a redirect flag that is not true',
      [
        { url: adClick, ...tap },
        { url: market, isTopFrame: true, isRedirect: 'true' },
      ],
      [],
    ],
  ])("a tapped link's redirects carry its tap %s", (_label, steps, opened) => {
    // One rule serves all the steps, unlike in `outcomes`: what a step leaves behind must reach
    // the next one.
    const links = createGameLinks();
    for (const step of steps) {
      // `endNavigation` is how the rule learns that a page has started. The two waits fall on
      // either side of the 5 s, at 5,001 and 4,000 ms, and move the fake clock only: a tap's age
      // taken from `performance.now()` would not grow with them.
      if (step === 'page started') links.endNavigation();
      else if (step === 'later') jest.advanceTimersByTime(5_001);
      else if (step === 'a moment') jest.advanceTimersByTime(4_000);
      else links.shouldStartLoad(step);
    }
    // Compares whole argument lists, so each launch must pass the address and nothing else, in the
    // order of the steps.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(opened.map((to) => [to]));
  });

  // The rule takes its request unchecked, so a flag counts only when it is exactly `true`: `'yes'`
  // and `1` are no tap. In the last row the flags are right and the address alone is at fault.
  it.each([
    ['no frame or gesture given', { url: 'market://details?id=x' }],
    ['flags that are not true', { url: 'market://details?id=x', isTopFrame: 'yes', hasGesture: 1 }],
    ['an address that is not text', { url: 42, isTopFrame: true, hasGesture: true }],
  ])('opens nothing for %s', (_label, request) => {
    // False keeps the web view from loading the address; with no launch either, the request simply
    // ends.
    expect(createGameLinks().shouldStartLoad(request)).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  // The second message has a line break, which comes out as a space: one failure stays one printed
  // line.
  it.each([
    ['No Activity found', 'Error: No Activity found'],
    ['No Activity found\nto handle Intent', 'Error: No Activity found to handle Intent'],
  ])('prints a launch the system refuses (%j) as one line, and goes on', async (message, line) => {
    // Only the next launch is refused; later ones get the resolved default again.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error(message));
    const request = { url: 'market://details?id=x', isTopFrame: true, hasGesture: true };
    // The answer is given before the refusal is known, so a failed launch cannot change it.
    expect(createGameLinks().shouldStartLoad(request)).toBe(false);
    // Lets the rejected promise reach its handler; without this turn nothing would be printed yet.
    await jest.advanceTimersByTimeAsync(0);
    expect(printedLines()).toEqual([line]);
  });
});
