// Whether a minified web bundle carries the EXPO_PUBLIC_ settings it was built with. Babel inlines
// each value into the module that reads it, so a module taken from a cache built with other values
// shows them here. The bundle is read as JavaScript tokens, so a string is compared as the value
// it spells, whatever escapes the minifier chose.
import { parse } from '@babel/parser';

/**
 * The test ad network's GDPR default, `gdprPlayer = process.env.EXPO_PUBLIC_TEST_CONSENT ===
 * 'gdpr'`, which the minifier folds to `gdprPlayer: e = !0` (a GDPR player) or `!1`: one boolean
 * per place the tokens show it.
 */
function gdprDefaults(tokens) {
  const defaults = [];
  tokens.forEach((token, index) => {
    const [key, colon, name, assign, not, digit] = tokens.slice(index, index + 6);
    if (
      key.type.label === 'name' &&
      key.value === 'gdprPlayer' &&
      colon?.type.label === ':' &&
      name?.type.label === 'name' &&
      assign?.type.label === '=' &&
      not?.type.label === '!' &&
      digit?.type.label === 'num' &&
      (digit.value === 0 || digit.value === 1)
    ) {
      defaults.push(digit.value === 0);
    }
  });
  return defaults;
}

/**
 * What the bundle, in one or more files' `codes`, lacks of `settings`, one sentence each; empty
 * when it carries them all. A setting left out, or an empty game address (the app's own default
 * then), is not checked.
 * @param {string[]} codes @param {{ gameStartUrl?: string, testConsent?: string }} settings
 */
export function bundleSettingProblems(codes, { gameStartUrl, testConsent }) {
  let tokens;
  try {
    tokens = codes.flatMap((code) => parse(code, { sourceType: 'script', tokens: true }).tokens);
  } catch (error) {
    return [`it is not JavaScript (${error.message})`];
  }
  const problems = [];
  const carries = (text) =>
    tokens.some((token) => token.type.label === 'string' && token.value === text);
  if (gameStartUrl && !carries(gameStartUrl)) {
    problems.push(`it does not carry the game address ${JSON.stringify(gameStartUrl)}`);
  }
  if (testConsent !== undefined) {
    const defaults = gdprDefaults(tokens);
    if (defaults.length !== 1) {
      problems.push(`its test ad network's GDPR default shows ${defaults.length} times, not once`);
    } else if (defaults[0] !== (testConsent === 'gdpr')) {
      problems.push(
        `its test ad network ${defaults[0] ? 'plays' : 'does not play'} a GDPR player, but EXPO_PUBLIC_TEST_CONSENT is ${JSON.stringify(testConsent)}`,
      );
    }
  }
  return problems;
}
