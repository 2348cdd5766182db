import { Linking } from 'react-native';

import { errorText } from '../platform/error-text';

/** What happens to one navigation of the game's web view. */
type GameNavigation = 'load' | 'launch' | 'block';

// Pages of the web stay in the web view, from any frame; about:blank is where frames start.
const inView = new Set(['http', 'https']);
// Schemes that no other app should be handed: script, the device's files, other apps' content.
const neverLaunched = new Set([
  'javascript',
  'file',
  'content',
  'data',
  'blob',
  'about',
  'vbscript',
]);
const scheme = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The rule for the game's navigations: web pages load in the web view; another scheme (market:,
 * intent:, tel:, mailto:, ...) goes to the system only from the game's own top frame, never
 * from an embedded frame, where the game's ads run. Where the web view does not say which
 * frame asks (Android's does not), the request counts as an embedded frame's.
 */
function gameNavigation(url: unknown, isTopFrame: unknown): GameNavigation {
  if (typeof url !== 'string') return 'block';
  if (url === 'about:blank') return 'load';
  const name = scheme.exec(url)?.[1]?.toLowerCase();
  if (name === undefined) return 'block';
  if (inView.has(name)) return isWebAddress(url) ? 'load' : 'block';
  if (neverLaunched.has(name) || isTopFrame !== true) return 'block';
  return 'launch';
}

function isWebAddress(url: string): boolean {
  try {
    return new URL(url).host !== '';
  } catch {
    return false;
  }
}

/** The web view's onShouldStartLoadWithRequest: true lets the web view load the address. */
export function shouldStartGameLoad(request: { url: unknown; isTopFrame?: unknown }): boolean {
  const decision = gameNavigation(request.url, request.isTopFrame);
  if (decision === 'launch') {
    Linking.openURL(request.url as string).catch((error: unknown) => {
      console.log(errorText(error));
    });
  }
  return decision === 'load';
}
