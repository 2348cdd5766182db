import type { ConfigContext, ExpoConfig } from 'expo/config';

import { mediationSetting } from './plugins/mediation-networks';

/** The build's environment, or a part of it. */
type BuildEnv = Record<string, string | undefined>;

/** The longest gap between interstitials a build may ask for: a day, longer than any session. */
const maxGapSeconds = 86_400;

/**
 * `INTERSTITIAL_MIN_GAP_SECONDS`: plain decimal seconds from 0 to a day ("120", "1.5"); unset or
 * empty is 0. Hex, exponents, signs and blanks, which Number() would take, are refused, and so is
 * a number so long that it would reach the app as no gap at all.
 */
export function interstitialMinGapSeconds(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  if (!/^[0-9]+(\.[0-9]+)?$/.test(text)) {
    throw new Error(
      `INTERSTITIAL_MIN_GAP_SECONDS must be a plain decimal number of seconds, 0 or more, not ${JSON.stringify(text)}`,
    );
  }
  const seconds = Number(text);
  if (!(seconds <= maxGapSeconds)) {
    throw new Error(
      `INTERSTITIAL_MIN_GAP_SECONDS must be at most ${maxGapSeconds} seconds (a day)`,
    );
  }
  return seconds;
}

/**
 * A text setting as the app gets it; unset or empty is undefined. Surrounding blanks are refused
 * rather than trimmed, so the release check and the build see the same value.
 */
function textSetting(env: BuildEnv, name: string): string | undefined {
  const value = env[name];
  if (!value) return undefined;
  if (value.trim() !== value) {
    throw new Error(`${name} must not start or end with spaces, tabs or line breaks`);
  }
  return value;
}

/** `APPLOVIN_TEST_DEVICE_IDS`: advertising ids separated by commas, blanks around them ignored. */
function testDeviceIds(text: string | undefined): string[] {
  // A line break between two ids would make them one.
  if (/\p{Cc}/u.test(text ?? '')) {
    throw new Error(
      'APPLOVIN_TEST_DEVICE_IDS must be ids separated by commas, without line breaks, tabs or other control characters',
    );
  }
  return (text ?? '')
    .split(',')
    .map((id: string) => id.trim())
    .filter(Boolean);
}

/**
 * Build settings come from the environment at build time; none is committed. They reach the app
 * through `extra.ads`, which only the Android ad side reads.
 */
export function adSettings(env: BuildEnv) {
  return {
    sdkKey: textSetting(env, 'APPLOVIN_SDK_KEY'),
    privacyPolicyUrl: textSetting(env, 'APPLOVIN_PRIVACY_POLICY_URL'),
    termsOfServiceUrl: textSetting(env, 'APPLOVIN_TERMS_OF_SERVICE_URL'),
    testDeviceIds: testDeviceIds(env.APPLOVIN_TEST_DEVICE_IDS),
    interstitialMinGapSeconds: interstitialMinGapSeconds(env.INTERSTITIAL_MIN_GAP_SECONDS),
  };
}

/** The largest versionCode Google Play accepts. */
const maxVersionCode = 2_100_000_000;

/** The store version of the build: ANDROID_VERSION_CODE and ANDROID_VERSION_NAME, or 1 and 1.0.0. */
function appVersion(env: NodeJS.ProcessEnv) {
  const code = env.ANDROID_VERSION_CODE || '1';
  const versionCode = Number(code);
  if (!/^[1-9][0-9]*$/.test(code) || versionCode > maxVersionCode) {
    throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to ${maxVersionCode}`);
  }
  const versionName = env.ANDROID_VERSION_NAME || '1.0.0';
  // It lands in build.gradle as a string literal: letters, digits and . _ + - only.
  if (!/^[0-9A-Za-z][0-9A-Za-z._+-]{0,49}$/.test(versionName)) {
    throw new Error(
      'ANDROID_VERSION_NAME must be up to 50 letters, digits, dots, "_", "+" or "-", such as 1.2.0',
    );
  }
  return { versionCode, versionName };
}

/** ADMOB_APP_ID: the AdMob app id that Google's consent form is shown for, when set. */
function admobAppId(env: NodeJS.ProcessEnv): string | undefined {
  const id = env.ADMOB_APP_ID;
  if (!id) return undefined;
  if (!/^ca-app-pub-[0-9]{16}~[0-9]{10}$/.test(id)) {
    throw new Error(
      'ADMOB_APP_ID must be an AdMob app id, such as ca-app-pub-1234567890123456~1234567890',
    );
  }
  return id;
}

/** Only what the app uses: the network, and the advertising id for the ad SDK. */
const androidPermissions = {
  permissions: ['android.permission.INTERNET', 'com.google.android.gms.permission.AD_ID'],
  blockedPermissions: [
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.VIBRATE',
  ],
};

// The app's colours: the game's green behind the launcher icon, the intro screens' grey behind
// the splash, white marks on both.
const launcherIcon = {
  icon: './assets/icon.png',
  adaptiveIcon: {
    foregroundImage: './assets/adaptive-icon-foreground.png',
    backgroundImage: './assets/adaptive-icon-background.png',
    backgroundColor: '#4CAF50',
  },
};

const splashScreen = {
  image: './assets/splash-icon.png',
  imageWidth: 160,
  backgroundColor: '#9E9E9E',
};

/** The oldest Android the app runs on; the release check holds mediated networks to it. */
export const minSdkVersion = 24;

function plugins(env: NodeJS.ProcessEnv): ExpoConfig['plugins'] {
  return [
    ['expo-build-properties', { android: { buildArchs: ['arm64-v8a'], minSdkVersion } }],
    ['expo-splash-screen', splashScreen],
    ['./plugins/with-release-build', { admobAppId: admobAppId(env) }],
    ['./plugins/with-mediation', { networks: mediationSetting(env.APPLOVIN_MEDIATION) }],
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { versionCode, versionName } = appVersion(process.env);
  return {
    ...config,
    name: 'Velmora',
    slug: 'velmora',
    version: versionName,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: launcherIcon.icon,
    android: {
      package: 'com.velmora.app',
      versionCode,
      allowBackup: false,
      adaptiveIcon: launcherIcon.adaptiveIcon,
      ...androidPermissions,
    },
    web: {
      name: 'Velmora',
      bundler: 'metro',
      output: 'single',
    },
    plugins: plugins(process.env),
    extra: { ads: adSettings(process.env) },
  };
};
