// What `npm run release:check` and the Gradle release build check: the settings without which a
// release would ship with ads that all fail, or with no consent path.
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);

/** The repository's stand-ins, which a publisher replaces before a release. */
export const placeholders = {
  interstitialAdUnitId: '0123456789abcdef',
  bannerAdUnitId: 'fedcba9876543210',
};

const unitIdForm = /^[0-9a-f]{16}$/;

// Names reserved for documentation (RFC 2606), never a real page.
const exampleHost = /(^|\.)(example\.(com|net|org)|example|test|invalid|localhost)$/i;

function webAddress(text) {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function unitIdProblem(name, id) {
  if (id === placeholders[name]) return `${name} in src/config.ts is still the placeholder ${id}`;
  if (typeof id !== 'string' || !unitIdForm.test(id)) {
    return `${name} in src/config.ts must be a MAX ad unit id: 16 lower-case hexadecimal digits`;
  }
  return undefined;
}

function gameProblem(gameStartUrl) {
  const url = webAddress(gameStartUrl);
  if (url?.protocol !== 'https:') return 'gameStartUrl must be an https: address';
  if (exampleHost.test(url.hostname)) return `gameStartUrl is still a placeholder (${url.host})`;
  return undefined;
}

function privacyPolicyProblem(privacyPolicyUrl) {
  if (!privacyPolicyUrl) return 'APPLOVIN_PRIVACY_POLICY_URL is not set: the consent flow needs it';
  const url = webAddress(privacyPolicyUrl);
  if (url?.protocol !== 'https:' && url?.protocol !== 'http:') {
    return 'APPLOVIN_PRIVACY_POLICY_URL must be a web address';
  }
  if (exampleHost.test(url.hostname)) return 'APPLOVIN_PRIVACY_POLICY_URL is still a placeholder';
  return undefined;
}

/** One line per setting that keeps a build from being a release; none when it may ship. */
export function releaseProblems({
  sdkKey,
  privacyPolicyUrl,
  interstitialAdUnitId,
  bannerAdUnitId,
  gameStartUrl,
}) {
  const problems = [
    sdkKey ? undefined : 'APPLOVIN_SDK_KEY is not set: every ad request would fail',
    unitIdProblem('interstitialAdUnitId', interstitialAdUnitId),
    unitIdProblem('bannerAdUnitId', bannerAdUnitId),
    interstitialAdUnitId === bannerAdUnitId && unitIdForm.test(bannerAdUnitId ?? '')
      ? 'interstitialAdUnitId and bannerAdUnitId must be two different ad units'
      : undefined,
    gameProblem(gameStartUrl),
    privacyPolicyProblem(privacyPolicyUrl),
  ];
  return problems.filter(Boolean);
}

/**
 * The settings a build of the project at `root` compiles in. The environment is read with the .env
 * files the way the Expo CLI and expo-constants read it. src/config.ts is TypeScript, which
 * Node 20 cannot import: Expo's own loader for app.config.ts loads it, so the check sees the
 * same file the bundler compiles, without a copy of the values.
 */
export function readReleaseSettings(root) {
  const fromPackage = (name) => createRequire(require.resolve(`${name}/package.json`));
  fromPackage('expo-constants')('@expo/env').load(root, { silent: true });
  const { loadModuleSync } = fromPackage('@expo/config')('@expo/require-utils');
  const { interstitialAdUnitId, bannerAdUnitId, gameStartUrl } = loadModuleSync(
    join(root, 'src', 'config.ts'),
  );
  return {
    sdkKey: process.env.APPLOVIN_SDK_KEY?.trim() || undefined,
    privacyPolicyUrl: process.env.APPLOVIN_PRIVACY_POLICY_URL?.trim() || undefined,
    interstitialAdUnitId,
    bannerAdUnitId,
    gameStartUrl,
  };
}
