// `npm run test:android`: the Android side without an Android SDK. The bundle must compile to
// Hermes bytecode and carry the game address it was built with, the native modules must be the
// versions the Expo SDK ships with, and prebuild must generate a project for arm64-v8a only with
// a portrait activity, the native stack linked, the manifest a Play listing needs, the app's icon
// and splash, release signing with the upload key and the release guard, consent and version
// settings from the environment, and the mediated networks' adapters and repositories; the bundle
// must leave out what only debug builds do. The generated project goes to a scratch folder.
import { Buffer } from 'node:buffer';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildEnv, exportAndroid } from './android-export.mjs';
import { copyProject, findFiles, run, runCommand } from './tooling.mjs';
import { mediationNetworks } from '../plugins/mediation-networks.js';
import { mediationAppGradle, mediationProjectGradle } from '../plugins/with-mediation.js';

// The bare template that matches the project's Expo SDK.
const template = 'expo-template-bare-minimum@~57.0.28';
const hermesMagic = Buffer.from('c61fbc03c103191f', 'hex');
// An address no other build uses: a module from another build's cache would show its own.
const exportGameUrl = 'https://games.example.com/html/42/Android%20Check/index.html';
const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'velmora-android-'));
const failures = [];

// Four networks, two of which need a repository of their own.
const mediated = ['google', 'meta', 'unityads', 'mintegral'];

const expoOptions = (cwd, env = {}) => ({ cwd, env: buildEnv(env) });
const runExpo = (args, cwd, env) => runCommand('npx', ['expo', ...args], expoOptions(cwd, env));
const expo = (args, cwd, env) => run('npx', ['expo', ...args], expoOptions(cwd, env));

function check(label, ok) {
  console.log(`${ok ? 'ok' : 'FAILED'}: ${label}`);
  if (!ok) failures.push(label);
}

try {
  checkWebViewPatch();
  // Offline, the check reads the versions from the installed Expo SDK itself.
  const versions = runExpo(['install', '--check'], root, { EXPO_OFFLINE: '1' });
  check(
    'the native modules are the versions the Expo SDK ships with',
    versions.status === 0 && versions.stdout.includes('Dependencies are up to date'),
  );

  const bundles = exportAndroid(join(scratch, 'export'), {
    cwd: root,
    env: { EXPO_PUBLIC_GAME_START_URL: exportGameUrl },
  });
  check('the Android bundle is exported', bundles.length === 1);
  for (const bundle of bundles) {
    const bytecode = readFileSync(bundle);
    check('the Android bundle is Hermes bytecode', bytecode.subarray(0, 8).equals(hermesMagic));
    // Hermes keeps an ASCII string's bytes as they are in its string table.
    check(
      'the Android bundle carries the game address it was built with',
      bytecode.includes(exportGameUrl),
    );
    // The export is a release bundle: it can neither send nor answer the debug-only request.
    check(
      "the Android bundle has no request for AppLovin's mediation debugger",
      !bytecode.includes('ShowMediationDebugger'),
    );
  }

  const project = join(scratch, 'project');
  copyProject(root, project);
  // One prebuild with every build setting is the smoke test; the plugin's edits on their own are
  // tested on fixtures (plugins/with-release-build.test.mjs, plugins/with-mediation.test.mjs),
  // an empty list of networks among them.
  expo(
    ['prebuild', '--platform', 'android', '--no-install', '--clean', '--template', template],
    project,
    {
      ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
      ANDROID_VERSION_CODE: '42',
      ANDROID_VERSION_NAME: '2.1.0',
      APPLOVIN_MEDIATION: mediated.join(','),
    },
  );
  checkProject(project);
  checkMediation(project);
  checkNativeStack(project);

  const defaults = JSON.parse(run('npx', ['expo', 'config', '--json'], expoOptions(project)));
  check(
    'the version defaults to 1 and 1.0.0',
    defaults.android?.versionCode === 1 && defaults.version === '1.0.0',
  );
  for (const [name, value] of [
    ['ANDROID_VERSION_CODE', '12abc'],
    ['ANDROID_VERSION_NAME', '1.0" + evil + "'],
    ['ADMOB_APP_ID', 'ca-app-pub-123'],
    ['APPLOVIN_MEDIATION', 'google,,meta'],
  ]) {
    const config = runExpo(['config', '--json'], project, { [name]: value });
    check(
      `the config stops on a malformed ${name}, naming it`,
      config.status !== 0 && `${config.stdout}${config.stderr}`.includes(`${name} must be`),
    );
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

/**
 * react-native-webview's Android source as installed must carry the patch in patches/, which
 * gives the app each navigation's frame, gesture and redirect: the patch must undo cleanly.
 */
function checkWebViewPatch() {
  const { version } = JSON.parse(
    readFileSync(join(root, 'node_modules', 'react-native-webview', 'package.json'), 'utf8'),
  );
  const patch = join(root, 'patches', `react-native-webview+${version}.patch`);
  const undo = runCommand('git', ['apply', '--check', '--reverse', patch], { cwd: root });
  check(
    `react-native-webview ${version} is installed with patches/react-native-webview+${version}.patch`,
    undo.status === 0,
  );
}

function projectFile(project, ...path) {
  return readFileSync(join(project, 'android', 'app', ...path), 'utf8');
}

/** The build.gradle block that starts at the line `opening` (matched by its indentation). */
function gradleBlock(gradle, opening) {
  const start = gradle.search(new RegExp(`^( *)${opening} \\{$`, 'm'));
  if (start < 0) return '';
  const indent = gradle.slice(start).match(/^ */)[0];
  const end = gradle.indexOf(`\n${indent}}`, start);
  return gradle.slice(start, end);
}

function checkProject(project) {
  const properties = readFileSync(join(project, 'android', 'gradle.properties'), 'utf8');
  check(
    'gradle.properties builds arm64-v8a only',
    /^reactNativeArchitectures=arm64-v8a$/m.test(properties),
  );

  const manifest = projectFile(project, 'src', 'main', 'AndroidManifest.xml');
  const permissions = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)].map(([, attrs]) => ({
    name: attrs.match(/android:name="([^"]+)"/)?.[1],
    removed: attrs.includes('tools:node="remove"'),
  }));
  check(
    'the manifest asks for exactly INTERNET and AD_ID',
    JSON.stringify(permissions.filter((p) => !p.removed).map((p) => p.name)) ===
      JSON.stringify(['android.permission.INTERNET', 'com.google.android.gms.permission.AD_ID']),
  );
  check(
    'the manifest removes the permissions of the template and the modules',
    [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ].every((name) => permissions.some((p) => p.name === name && p.removed)),
  );
  const application = manifest.match(/<application [^>]*>/)?.[0] ?? '';
  check('backup is off', application.includes('android:allowBackup="false"'));
  check('right-to-left mirroring is off', application.includes('android:supportsRtl="false"'));
  check(
    'the main activity is portrait',
    /<activity android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/.test(
      manifest,
    ),
  );
  check(
    'the AdMob app id is declared in the manifest',
    manifest.includes(
      '<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-1234567890123456~1234567890"/>',
    ),
  );

  const gradle = projectFile(project, 'build.gradle');
  check('resources are English only', /^\s*resourceConfigurations \+= \["en"\]$/m.test(gradle));
  check(
    'the version comes from ANDROID_VERSION_CODE and ANDROID_VERSION_NAME',
    /^\s*versionCode 42$/m.test(gradle) && /^\s*versionName "2\.1\.0"$/m.test(gradle),
  );
  const release = gradleBlock(gradleBlock(gradle, 'buildTypes'), 'release');
  check(
    'the release build type signs with the release config, never the debug key',
    /signingConfig signingConfigs\.release\b/.test(release) && !release.includes('.debug'),
  );
  const releaseSigning = gradleBlock(gradleBlock(gradle, 'signingConfigs'), 'release');
  check(
    'the release signing config reads the upload key settings',
    [
      'storeFile velmoraStoreFile',
      "storePassword velmoraSetting('VELMORA_UPLOAD_STORE_PASSWORD')",
      "keyAlias velmoraSetting('VELMORA_UPLOAD_KEY_ALIAS')",
      "keyPassword velmoraSetting('VELMORA_UPLOAD_KEY_PASSWORD')",
    ].every((line) => releaseSigning.includes(line)) && !releaseSigning.includes('debug'),
  );
  check(
    'signing passwords are used exactly as given, the keystore path and alias trimmed',
    gradle.includes("if (value && !name.endsWith('_PASSWORD')) value = value.trim()"),
  );
  check(
    'the release variant runs the release check, with Node as React Native runs it, and the signing check first',
    gradle.includes("[*react.nodeExecutableAndArgs.get(), 'scripts/release-check.mjs']") &&
      gradle.includes("commandLine(onWindows ? ['cmd', '/c', *velmoraCheck] : velmoraCheck)") &&
      /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{\s*dependsOn velmoraReleaseCheck, velmoraSigningCheck/.test(
        gradle,
      ),
  );
  check(
    'the AdMob app id brings in Google UMP',
    gradle.includes("implementation 'com.google.android.ump:user-messaging-platform:"),
  );

  const icon = projectFile(project, 'src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
  check(
    'the launcher icon is adaptive, with foreground and background',
    icon.includes('@mipmap/ic_launcher_foreground') &&
      icon.includes('@mipmap/ic_launcher_background'),
  );
  const colors = projectFile(project, 'src', 'main', 'res', 'values', 'colors.xml');
  check(
    "the splash has the intro screens' grey",
    colors.includes('<color name="splashscreen_background">#9E9E9E</color>'),
  );
}

function count(text, part) {
  return text.split(part).length - 1;
}

/**
 * Each mediated network's adapter at its pinned version, and each extra repository once; and
 * with an empty list the plugin's edits of these very files leave none of them.
 */
function checkMediation(project) {
  const appGradle = projectFile(project, 'build.gradle');
  const gradle = gradleBlock(appGradle, 'dependencies');
  check(
    `the app depends on the ${mediated.join(', ')} adapters at their pinned versions, once each`,
    mediated.every((name) => {
      const { artifact, version } = mediationNetworks[name];
      return count(gradle, `implementation 'com.applovin.mediation:${artifact}:${version}'`) === 1;
    }) && count(gradle, 'com.applovin.mediation:') === mediated.length,
  );
  const root = readFileSync(join(project, 'android', 'build.gradle'), 'utf8');
  const repositories = gradleBlock(gradleBlock(root, 'allprojects'), 'repositories');
  check(
    "Unity's and Mintegral's repositories are in every project's repositories, once each",
    ['unityads', 'mintegral'].every(
      (name) =>
        count(root, `maven { url '${mediationNetworks[name].repository}' }`) === 1 &&
        repositories.includes(mediationNetworks[name].repository),
    ),
  );
  const unmediatedApp = mediationAppGradle(appGradle, []);
  const unmediatedRoot = mediationProjectGradle(root, []);
  check(
    'an empty APPLOVIN_MEDIATION leaves no adapter or repository of a network, and the rest as it is',
    !unmediatedApp.includes('com.applovin.mediation:') &&
      unmediatedApp.includes("implementation 'com.google.android.ump:user-messaging-platform:") &&
      Object.values(mediationNetworks).every(
        ({ repository }) => !repository || !unmediatedRoot.includes(repository),
      ) &&
      unmediatedRoot.includes("maven { url 'https://www.jitpack.io' }"),
  );
}

/** The stack's pages are react-native-screens' views: linked, and safe across activity restarts. */
function checkNativeStack(project) {
  const config = ['react-native-config', '--platform', 'android', '--json'];
  const linking = JSON.parse(run('npx', ['expo-modules-autolinking', ...config], { cwd: project }));
  const screens = linking.dependencies?.['react-native-screens']?.platforms?.android;
  check(
    'react-native-screens is linked, with the stack and screen views',
    screens?.packageImportPath === 'import com.swmansion.rnscreens.RNScreensPackage;' &&
      ['RNSScreenStackComponentDescriptor', 'RNSScreenComponentDescriptor'].every((name) =>
        screens.componentDescriptors?.includes(name),
      ),
  );
  const [activity] = findFiles(join(project, 'android', 'app', 'src', 'main'), 'MainActivity.kt');
  // Screens restored from saved state would not match the stack the app rebuilds, and crash.
  check(
    'the main activity starts without the saved state react-native-screens cannot restore',
    activity !== undefined && /^\s*super\.onCreate\(null\)$/m.test(readFileSync(activity, 'utf8')),
  );
}

if (failures.length > 0) {
  console.log(`Android checks: ${failures.length} failed`);
  process.exit(1);
}
console.log('Android checks passed');
