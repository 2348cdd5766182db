/** The parts of a Chrome intent URL that the game's links may use; nothing else of it is kept. */
export interface IntentUrl {
  /** The address without its intent part, as `scheme` would have it: `//host/path?query`. */
  data: string;
  scheme?: string;
  package?: string;
  browserFallbackUrl?: string;
}

const prefix = /^intent:/i;
const marker = '#Intent;';
const usedKeys = new Map<string, keyof Omit<IntentUrl, 'data'>>([
  ['scheme', 'scheme'],
  ['package', 'package'],
  ['S.browser_fallback_url', 'browserFallbackUrl'],
]);

/**
 * Parses Chrome's form `intent://host/path#Intent;scheme=…;package=…;S.browser_fallback_url=…;end`.
 * Like Android, it takes the last `#` as the start of the intent part. Anything read in more than
 * one way is refused: a field without `=`, a used key given twice, a value that does not decode,
 * text after `end`.
 */
export function parseIntentUrl(url: string): IntentUrl | undefined {
  if (!prefix.test(url)) return undefined;
  const at = url.indexOf(marker);
  if (at < 0 || at !== url.lastIndexOf('#')) return undefined;

  const fields = url.slice(at + marker.length).split(';');
  if (fields.at(-1) === '') fields.pop();
  if (fields.pop() !== 'end') return undefined;

  const intent: IntentUrl = { data: url.slice('intent:'.length, at) };
  for (const field of fields) {
    const equals = field.indexOf('=');
    if (equals <= 0) return undefined;
    const name = usedKeys.get(field.slice(0, equals));
    if (name === undefined) continue;
    if (intent[name] !== undefined) return undefined;
    const value = decoded(field.slice(equals + 1));
    if (value === undefined) return undefined;
    intent[name] = value;
  }
  return intent;
}

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
