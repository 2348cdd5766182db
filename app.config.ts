import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * `INTERSTITIAL_MIN_GAP_SECONDS`: plain decimal seconds, 0 or more ("120", "1.5"); unset or empty
 * is 0. Hex, exponents, signs and blanks, which Number() would take, are refused.
 */
export function interstitialMinGapSeconds(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  if (!/^[0-9]+(\.[0-9]+)?$/.test(text)) {
    throw new Error(
      `INTERSTITIAL_MIN_GAP_SECONDS must be a plain decimal number of seconds, 0 or more, not ${JSON.stringify(text)}`,
    );
  }
  return Number(text);
}

/**
 * Build settings come from the environment at build time; none is committed. They reach the app
 * through `extra.ads`, which only the Android ad side reads.
 */
function adSettings(env: NodeJS.ProcessEnv) {
  const gap = interstitialMinGapSeconds(env.INTERSTITIAL_MIN_GAP_SECONDS);
  return {
    sdkKey: env.APPLOVIN_SDK_KEY || undefined,
    privacyPolicyUrl: env.APPLOVIN_PRIVACY_POLICY_URL || undefined,
    termsOfServiceUrl: env.APPLOVIN_TERMS_OF_SERVICE_URL || undefined,
    testDeviceIds: (env.APPLOVIN_TEST_DEVICE_IDS ?? '')
      .split(',')
      .map((id: string) => id.trim())
      .filter(Boolean),
    interstitialMinGapSeconds: gap,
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

function plugins(env: NodeJS.ProcessEnv): ExpoConfig['plugins'] {
  return [
    ['expo-build-properties', { android: { buildArchs: ['arm64-v8a'] } }],
    ['expo-splash-screen', splashScreen],
    ['./plugins/withReleaseBuild', { admobAppId: admobAppId(env) }],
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
