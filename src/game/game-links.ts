import { Linking } from 'react-native';
// The WHATWG parser Expo installs as the global URL on Android, imported so that the rule never
// depends on whichever global a runtime has: React Native's own class reads hosts, backslashes
// and credentials unlike browsers, and in up to quadratic time.
import { URL as WebAddress } from 'whatwg-url-minimum';

import { parseIntentUrl } from './intent-url';
import { errorLine } from '../platform/error-text';

/** One navigation request of the game's web view, as onShouldStartLoadWithRequest gives it. */
export interface GameNavigationRequest {
  url: unknown;
  /** true for the game's own top frame; anything else counts as an embedded frame. */
  isTopFrame?: unknown;
  /** true when a tap or a key press started the navigation. */
  hasGesture?: unknown;
  /** true when the server answered an earlier request of the navigation with this address. */
  isRedirect?: unknown;
}

/** Where an address goes: the web view, the system (with the address it gets), or nowhere. */
type Destination = { to: 'view' } | { to: 'system'; url: string } | { to: 'nowhere' };

const view: Destination = { to: 'view' };
const nowhere: Destination = { to: 'nowhere' };
const system = (url: string): Destination => ({ to: 'system', url });

// Pages a frame makes of its own content, as ads do: they load in the view, at any length, and
// no other app is handed them.
const frameContent = new Set(['data', 'blob']);
const aboutPages = new Set(['blank', 'srcdoc']);
// Schemes that no other app should be handed: script, the device's files, other apps' content.
const neverLaunched = new Set(['javascript', 'file', 'content', 'about', 'vbscript']);
// Schemes the system's own apps answer: the store, mail, the phone, messages, maps.
const systemSchemes = new Set(['market', 'mailto', 'tel', 'sms', 'geo']);
const scheme = /^([a-z][a-z0-9+.-]*):/i;
// An Android application id: two or more names of letters, digits and "_", each starting with
// a letter, joined by dots.
const packageName = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const controlCharacter = /\p{Cc}/u;
// Most servers refuse a longer address (nginx's and Apache's default is 8 KB), and none longer is
// parsed, so that a huge one from an ad is decided well within the web view's 250 ms wait.
const longestLink = 8 * 1024;

function destination(url: string): Destination {
  const name = scheme.exec(url)?.[1]?.toLowerCase();
  if (name === undefined) return nowhere;
  if (frameContent.has(name)) return view;
  if (name === 'about' && aboutPages.has(url.slice('about:'.length))) return view;
  if (url.length > longestLink || neverLaunched.has(name)) return nowhere;
  if (name === 'http' || name === 'https') return webDestination(url);
  if (name === 'intent') return intentDestination(url);
  return system(url);
}

/** Web pages stay in the view, except the Play Store's, which its app shows. */
function webDestination(url: string): Destination {
  const address = webAddress(url);
  if (address === undefined) return nowhere;
  return isStorePage(address) ? system(address.href) : view;
}

/**
 * An intent never starts an activity of its own choosing: it opens the store or system link
 * behind it, else its package's store page, else its https fallback page in the browser.
 */
function intentDestination(url: string): Destination {
  const intent = parseIntentUrl(url);
  if (intent === undefined) return nowhere;

  // intent://details?id=…#Intent;scheme=market;… is the store link itself, sent through an app.
  const innerScheme = intent.scheme?.toLowerCase();
  if (innerScheme !== undefined && (systemSchemes.has(innerScheme) || innerScheme === 'https')) {
    const inner = destination(`${innerScheme}:${intent.data}`);
    if (inner.to === 'system') return inner;
  }
  if (intent.package !== undefined && packageName.test(intent.package)) {
    return system(`market://details?id=${intent.package}`);
  }
  const fallback = browserAddress(intent.browserFallbackUrl);
  return fallback === undefined ? nowhere : system(fallback);
}

function isStorePage({ protocol, hostname, pathname }: WebAddress): boolean {
  return protocol === 'https:' && hostname === 'play.google.com' && pathname.startsWith('/store/');
}

/** An https address as the browser gets it: without credentials or control characters. */
function browserAddress(text: string | undefined): string | undefined {
  if (text === undefined || controlCharacter.test(text) || text.trim() !== text) return undefined;
  const address = webAddress(text);
  if (address?.protocol !== 'https:' || address.username !== '' || address.password !== '') {
    return undefined;
  }
  return address.href;
}

function webAddress(text: string): WebAddress | undefined {
  return WebAddress.parse(text) ?? undefined;
}

/** The link rule of one game web view. */
export interface GameLinks {
  /** The web view's onShouldStartLoadWithRequest: true lets it load the address. */
  shouldStartLoad(request: GameNavigationRequest): boolean;
  /**
   * The web view's top frame shows a page (its onLoadStart), or a new web view starts: no
   * navigation is under way.
   */
  endNavigation(): void;
}

/**
 * How long a tap carries through redirects, as long as a browser's transient user activation: a
 * tapped link that showed no page (a download, a 204) must not lend its tap to a later post by a
 * script, which Android's web view never asks about, when the server redirects that post.
 */
const tapLastsMs = 5_000;

/**
 * Web pages load from every frame. Another app opens only from the game's own top frame and on a
 * tap, as Chrome opens intents, so neither an embedded ad nor a script on its own can leave the
 * game. Android may drop the tap when the server redirects a tapped link, so, as in browsers, the
 * top frame's redirects carry the tap of the navigation they belong to, until it shows a page.
 */
export function createGameLinks(): GameLinks {
  // When the tap of the navigation under way came; none once it has shown a page or left.
  let tappedAt: number | undefined;
  return {
    shouldStartLoad({ url, isTopFrame, hasGesture, isRedirect }) {
      const where = typeof url === 'string' ? destination(url) : nowhere;
      if (isTopFrame !== true) return where.to === 'view';

      const now = Date.now();
      const carried = isRedirect === true && tappedAt !== undefined && now - tappedAt <= tapLastsMs;
      const tapped = hasGesture === true || carried;
      // One tap opens one app, and a navigation that leaves the view is over.
      tappedAt = tapped && where.to === 'view' ? (carried ? tappedAt : now) : undefined;
      if (where.to === 'system' && tapped) {
        Linking.openURL(where.url).catch((error: unknown) => {
          console.log(errorLine(error));
        });
      }
      return where.to === 'view';
    },
    endNavigation() {
      tappedAt = undefined;
    },
  };
}
