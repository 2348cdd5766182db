// What `npm run release:check` and the Gradle release build check: the settings without which a
// release would ship with ads that all fail, a game that never loads, or no consent path, and
// the settings a publisher should think twice about.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { isIP } from 'node:net';
import { dirname, join } from 'node:path';
import { domainToUnicode } from 'node:url';

import { mediationNetworks, mediationSetting } from '../plugins/mediation-networks.js';

const require = createRequire(import.meta.url);

const fromPackage = (name, base = require) => createRequire(base.resolve(`${name}/package.json`));

const { evalModule } = fromPackage('@expo/config')('@expo/require-utils');

/**
 * The exports of the project file `path` in `root`, run afresh under the environment of the
 * moment: a cached copy would keep the environment of its first run, such as the placeholders'
 * load below.
 */
const projectExports = (root, ...path) => {
  const file = join(root, ...path);
  return evalModule(readFileSync(file, 'utf8'), file, { cache: false });
};

/** The exports of src/config.ts in `root`. */
const appConfig = (root) => projectExports(root, 'src', 'config.ts');

// The ad unit ids' form and the repository's stand-ins for them, as the app has them.
const { adUnitIdForm: unitIdForm, placeholderAdUnitIds: placeholders } = appConfig(
  join(import.meta.dirname, '..'),
);

// AppLovin's SDK keys are 86 letters, digits, "-" and "_"; anything else was mistyped or cut.
const sdkKeyLength = 86;
const sdkKeyForm = new RegExp(`^[A-Za-z0-9_-]{${sdkKeyLength}}$`);

// Names reserved for documentation (RFC 2606), never a real page; a final dot changes nothing.
const exampleHost = /(^|\.)(example\.(com|net|org)|example|test|invalid|localhost)\.*$/i;

// Names only a local network resolves: mDNS (RFC 6762), private use (ICANN), homes (RFC 8375).
const localHost = /(^|\.)(local|internal|home\.arpa)\.?$/;

// One part of a host name between dots, as DNS names hosts (RFC 1123): up to 63 letters, digits
// and "-", neither first nor last. Underscores pass: DNS and Chromium take them in subdomains.
const hostLabel = /^[a-z0-9_]([a-z0-9_-]{0,61}[a-z0-9_])?$/;
// The longest name DNS resolves, without its final dot (RFC 1035).
const hostMaxLength = 253;

// Letters that pass for Latin ones: a part of a host that mixes them in is a look-alike of a
// Latin name, which registries' IDN rules refuse and Chromium's address bar shows as xn--….
// A part wholly in Cyrillic or Greek passes.
const latinLetter = /\p{Script=Latin}/u;
const lookAlikeLetter = /[\p{Script=Cyrillic}\p{Script=Greek}]/u;

const controlCharacter = /\p{Cc}/u;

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

function sdkKeyProblem(sdkKey) {
  if (!sdkKey) return 'APPLOVIN_SDK_KEY is not set: every ad request would fail';
  if (typeof sdkKey !== 'string' || !sdkKeyForm.test(sdkKey)) {
    // Its length, never the key: a key cut or pasted twice shows itself.
    const length =
      typeof sdkKey === 'string' && sdkKey.length !== sdkKeyLength
        ? ` (it has ${sdkKey.length})`
        : '';
    return `APPLOVIN_SDK_KEY cannot be an AppLovin SDK key, which is exactly ${sdkKeyLength} letters, digits, "-" and "_"${length}`;
  }
  return undefined;
}

/** What keeps the host of an https address from being a public one, if anything. */
function hostProblem(name, url) {
  const host = url.hostname.replace(/\.$/, '');
  const labels = host.split('.');
  if (host.length > hostMaxLength || !labels.every((label) => hostLabel.test(label))) {
    return `${name} has a host no DNS name can be (${url.host}): letters, digits and "-" between the dots, no part empty, over 63 long or starting or ending with "-", at most ${hostMaxLength} in all`;
  }
  if (labels.length < 2) {
    return `${name} must name a public host, with a domain and its top-level domain (${url.host})`;
  }
  if (localHost.test(url.hostname)) {
    return `${name} must name a public host, not a local network name (${url.host})`;
  }
  const lookAlike = domainToUnicode(url.hostname)
    .split('.')
    .some((label) => latinLetter.test(label) && lookAlikeLetter.test(label));
  if (lookAlike) {
    return `${name} mixes Latin letters with Cyrillic or Greek ones in one part of its host, as a look-alike address does (${url.host})`;
  }
  if (url.port === '0') return `${name} must not name port 0, which no server listens on`;
  return undefined;
}

/**
 * An https page that players' devices open: a public host by name, nothing the URL parser would
 * quietly drop (tabs, line breaks, blanks at the ends), no credentials to leak.
 */
function pageProblem(name, text) {
  if (typeof text !== 'string' || controlCharacter.test(text) || text.trim() !== text) {
    return `${name} must not hold tabs, line breaks or other control characters, or blanks at either end`;
  }
  const url = webAddress(text);
  if (url?.protocol !== 'https:' || url.host === '') return `${name} must be an https: address`;
  // The parser would read https:x, https:/x, https:///x and https:\\x as https://x.
  if (!/^https:\/\/[^/\\]/i.test(text)) return `${name} must name its host right after "https://"`;
  if (url.username !== '' || url.password !== '') {
    return `${name} must not carry a user name or password`;
  }
  if (isIP(url.hostname.replace(/^\[(.*)\]$/, '$1')) !== 0) {
    return `${name} must name its host, not an IP address (${url.host})`;
  }
  if (exampleHost.test(url.hostname)) return `${name} is still a placeholder (${url.host})`;
  return hostProblem(name, url);
}

/** Whether dotted version `a` is older than `b`; a missing part counts as 0 (13.6 is 13.6.0). */
function olderThan(a, b) {
  const [x, y] = [a, b].map((version) => version.split('.').map(Number));
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const difference = (x[i] ?? 0) - (y[i] ?? 0);
    if (difference !== 0) return difference < 0;
  }
  return false;
}

/**
 * What keeps the mediated networks from working in this build: Google's SDK without its
 * application id stops the app at start, and an adapter built for a newer AppLovin SDK or a
 * newer Android than the app's fails to load or to build.
 */
function mediationProblems({
  mediatedNetworks = [],
  admobAppId,
  appLovinSdkVersion,
  minSdkVersion,
}) {
  if (mediatedNetworks.length > 0 && !Number.isInteger(minSdkVersion)) {
    return [
      'app.config.ts must export the minSdkVersion it builds with: APPLOVIN_MEDIATION is held to it',
    ];
  }
  return mediatedNetworks.flatMap((network) => [
    network.name === 'google' && !admobAppId
      ? "APPLOVIN_MEDIATION has google, but ADMOB_APP_ID is not set: Google's SDK stops the app at start without its application id"
      : undefined,
    olderThan(appLovinSdkVersion, network.minAppLovinSdk)
      ? `APPLOVIN_MEDIATION: the ${network.name} adapter ${network.version} needs AppLovin SDK ${network.minAppLovinSdk} or newer, and the app ships ${appLovinSdkVersion}`
      : undefined,
    network.minSdk > minSdkVersion
      ? `APPLOVIN_MEDIATION: the ${network.name} adapter ${network.version} needs minSdk ${network.minSdk} or higher, and the app's is ${minSdkVersion}`
      : undefined,
  ]);
}

/** One line per setting that keeps a build from being a release; none when it may ship. */
export function releaseProblems(settings) {
  const { sdkKey, privacyPolicyUrl, interstitialAdUnitId, bannerAdUnitId, gameStartUrl } = settings;
  const problems = [
    sdkKeyProblem(sdkKey),
    unitIdProblem('interstitialAdUnitId', interstitialAdUnitId),
    unitIdProblem('bannerAdUnitId', bannerAdUnitId),
    interstitialAdUnitId === bannerAdUnitId && unitIdForm.test(bannerAdUnitId ?? '')
      ? 'interstitialAdUnitId and bannerAdUnitId must be two different ad units'
      : undefined,
    pageProblem('gameStartUrl', gameStartUrl),
    privacyPolicyUrl
      ? pageProblem('APPLOVIN_PRIVACY_POLICY_URL', privacyPolicyUrl)
      : 'APPLOVIN_PRIVACY_POLICY_URL is not set: the consent flow needs it',
    ...mediationProblems(settings),
  ];
  return problems.filter(Boolean);
}

// The least time Google allows between two ads in its own HTML5 games.
const leastGapSeconds = 30;

/** One line per setting a release may ship with but a publisher should know about. */
export function releaseWarnings({ admobAppId, interstitialMinGapSeconds: gap }) {
  const warnings = [
    admobAppId
      ? undefined
      : 'ADMOB_APP_ID is not set: players in the EEA and the UK get non-personalised ads only',
    gap === 0
      ? 'INTERSTITIAL_MIN_GAP_SECONDS is 0: an interstitial may show at every tap, which Google Play counts as a disruptive ad'
      : undefined,
    gap > 0 && gap < leastGapSeconds
      ? `INTERSTITIAL_MIN_GAP_SECONDS is ${gap}: under ${leastGapSeconds} s, the least gap Google allows between ads in its own HTML5 games`
      : undefined,
  ];
  return warnings.filter(Boolean);
}

/** The AppLovin SDK that the installed react-native-applovin-max builds the app with. */
function shippedAppLovinSdk() {
  const gradle = join(
    dirname(require.resolve('react-native-applovin-max/package.json')),
    'android',
    'build.gradle',
  );
  const version = readFileSync(gradle, 'utf8').match(
    /^\s*implementation\s+["']com\.applovin:applovin-sdk:([0-9]+(?:\.[0-9]+)*)["']/m,
  )?.[1];
  if (!version) throw new Error(`cannot read the AppLovin SDK version from ${gradle}`);
  return version;
}

/**
 * The environment one consumer sees: its own variables, then the .env files of `mode`, read with
 * the consumer's own copy of @expo/env. Nothing is read when the parent Expo command has already
 * loaded them.
 */
function consumerEnv(expoEnv, root, mode, systemEnv, { skipWhenLoaded }) {
  if (skipWhenLoaded && systemEnv[expoEnv.LOADED_ENV_NAME]) return systemEnv;
  const { env } = expoEnv.parseProjectEnv(root, { mode, silent: true, systemEnv });
  return { ...env, ...systemEnv };
}

/** Runs `read` with `env` as the whole of process.env, as a module's own build would see it. */
function withEnvironment(env, read) {
  const saved = process.env;
  process.env = env;
  try {
    return read();
  } finally {
    process.env = saved;
  }
}

/**
 * The settings a release build of the project at `root` ships, each read as its consumer reads
 * it, from `systemEnv` and the .env files:
 * - `expo export:embed`, which bundles the app, sets NODE_ENV to production unless it is set and
 *   reads the .env files of that mode; the bundler inlines the EXPO_PUBLIC_ variables into
 *   src/config.ts. Expo's own loader runs src/config.ts here with just those variables.
 * - expo-constants' createExpoConfig task writes the app config that the app reads its ad
 *   settings from; it reads the .env files of NODE_ENV as the Gradle build has it (unset:
 *   .env.local and .env only) and evaluates app.config.ts, as this does.
 * Throws, with the variable's name, where app.config.ts refuses a setting.
 */
export function readReleaseSettings(root, systemEnv = process.env) {
  const expoConstants = fromPackage('expo-constants');
  const expoCli = fromPackage('@expo/cli', fromPackage('expo'));

  const bundleMode = systemEnv.NODE_ENV || 'production';
  const bundleEnv = consumerEnv(expoCli('@expo/env'), root, bundleMode, systemEnv, {
    skipWhenLoaded: true,
  });
  const inlined = Object.fromEntries(
    Object.entries(bundleEnv).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
  );
  const { interstitialAdUnitId, bannerAdUnitId, gameStartUrl } = withEnvironment(
    { ...inlined, NODE_ENV: bundleMode },
    () => appConfig(root),
  );

  const configEnv = consumerEnv(expoConstants('@expo/env'), root, systemEnv.NODE_ENV, systemEnv, {
    skipWhenLoaded: false,
  });
  const { getConfig } = expoConstants('expo/config');
  const { exp } = withEnvironment(configEnv, () => {
    try {
      return getConfig(root, {
        isPublicConfig: true,
        skipSDKVersionRequirement: true,
        skipPlugins: true,
      });
    } catch (error) {
      // The loader puts "Error reading Expo config at …:" and a blank line before the reason.
      if (error?.isConfigError) error.message = error.message.replace(/^.*?:\n\n/s, '');
      throw error;
    }
  });
  const ads = exp.extra?.ads ?? {};

  return {
    sdkKey: ads.sdkKey,
    privacyPolicyUrl: ads.privacyPolicyUrl,
    interstitialMinGapSeconds: ads.interstitialMinGapSeconds,
    admobAppId: configEnv.ADMOB_APP_ID || undefined,
    mediatedNetworks: mediationSetting(configEnv.APPLOVIN_MEDIATION).map((name) => ({
      name,
      ...mediationNetworks[name],
    })),
    appLovinSdkVersion: shippedAppLovinSdk(),
    // What app.config.ts hands expo-build-properties.
    minSdkVersion: projectExports(root, 'app.config.ts').minSdkVersion,
    interstitialAdUnitId,
    bannerAdUnitId,
    gameStartUrl,
  };
}
