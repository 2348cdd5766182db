// Settings the preview takes from the environment, checked before anything is built.

/** `PORT`: a whole number from 1 to 65535; unset or empty means `fallback`. */
export function portSetting(env, fallback = 8081) {
  const text = env.PORT;
  if (text === undefined || text === '') return fallback;
  const port = /^[0-9]{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(`PORT must be a port number from 1 to 65535, not ${JSON.stringify(text)}`);
  }
  return port;
}

/**
 * `EXPO_PUBLIC_TEST_CONSENT`: "gdpr" makes the test ad network play a player in a GDPR region;
 * unset or empty plays one elsewhere.
 */
export function testConsentSetting(env) {
  const text = env.EXPO_PUBLIC_TEST_CONSENT;
  if (text === undefined || text === '') return undefined;
  if (text === 'gdpr') return text;
  throw new Error(`EXPO_PUBLIC_TEST_CONSENT must be "gdpr" or unset, not ${JSON.stringify(text)}`);
}
