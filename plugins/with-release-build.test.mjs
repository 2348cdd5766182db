// The release build's edits of the generated project, on small copies of the template's files.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { releaseGradle, releaseManifest } from './with-release-build.js';

/**
 * The code under test only asks whether an id was given and copies it as it is, so the manifest
 * test can compare it unchanged.
 */
const admobAppId = 'ca-app-pub-1234567890123456~1234567890';

// The parts of the bare template's android/app/build.gradle the plugin edits.
const templateGradle = `apply plugin: "com.android.application"

android {
    defaultConfig {
        applicationId 'com.velmora.app'
        versionCode 1
        versionName "1.0.0"
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/** The block that opens at the line `opening` (matched by its indentation). */
function block(gradle, opening) {
  // The first match wins, and "debug" and "release" each open a block in both signingConfigs and
  // buildTypes. Callers therefore cut out the outer block first and search within it.
  const start = gradle.search(new RegExp(`^( *)${opening} \\{$`, 'm'));
  if (start < 0) return '';
  const indent = gradle.slice(start).match(/^ */)[0];
  // Stops before the closing brace with the opening line's own indentation. For buildTypes that is
  // four spaces, so the braces of debug and release, at eight, do not end it.
  return gradle.slice(start, gradle.indexOf(`\n${indent}}`, start));
}

describe("the release build's build.gradle", () => {
  // Made without an AdMob id and shared by the tests below, which compare its text; Gradle itself
  // is not run.
  const gradle = releaseGradle(templateGradle);
  const buildTypes = block(gradle, 'buildTypes');
  const signingConfigs = block(gradle, 'signingConfigs');

  it('signs the release with the upload key and never with the debug key', () => {
    assert.match(block(buildTypes, 'release'), /signingConfig signingConfigs\.release\b/);
    // Looks at the build type alone, since the file as a whole still has the debug key for debug
    // builds.
    assert.doesNotMatch(block(buildTypes, 'release'), /\.debug/);
    assert.match(block(buildTypes, 'debug'), /signingConfig signingConfigs\.debug/);
    const release = block(signingConfigs, 'release');
    for (const line of [
      'storeFile velmoraStoreFile',
      "storePassword velmoraSetting('VELMORA_UPLOAD_STORE_PASSWORD')",
      "keyAlias velmoraSetting('VELMORA_UPLOAD_KEY_ALIAS')",
      "keyPassword velmoraSetting('VELMORA_UPLOAD_KEY_PASSWORD')",
    ]) {
      assert.ok(release.includes(line), line);
    }
    // The release signing config must not fall back to the debug keystore when a setting is
    // missing.
    assert.doesNotMatch(release, /debug/);
    // The release entry is inserted ahead of the template's debug entry, which has to survive
    // unchanged.
    assert.match(block(signingConfigs, 'debug'), /debug\.keystore/);
  });

  it('uses passwords as given and trims the keystore path and the alias', () => {
    assert.ok(gradle.includes("if (value && !name.endsWith('_PASSWORD')) value = value.trim()"));
    // The settings are defined before the android block that reads them.
    assert.ok(gradle.indexOf('def velmoraSetting') < gradle.search(/^android \{$/m));
  });

  it('runs the release check with Node as React Native runs it, and the signing check', () => {
    assert.ok(gradle.includes("[*react.nodeExecutableAndArgs.get(), 'scripts/release-check.mjs']"));
    assert.ok(
      gradle.includes("commandLine(onWindows ? ['cmd', '/c', *velmoraCheck] : velmoraCheck)"),
    );
    // The dependency on preReleaseBuild is what makes both checks run; registering the tasks alone
    // would not.
    assert.match(
      gradle,
      /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{\s*dependsOn velmoraReleaseCheck, velmoraSigningCheck/,
    );
  });

  it('keeps English resources only, beside the version', () => {
    // The final dollar sign means the end of the cut-out block, which has no closing brace, so the
    // English-only line must be the last one in defaultConfig.
    assert.match(
      block(gradle, 'defaultConfig'),
      /versionName "1\.0\.0"\n\s*resourceConfigurations \+= \["en"\]$/,
    );
  });

  it('brings in Google UMP only with an AdMob app id', () => {
    // Searches the whole file, so those three letters must not turn up in any other text the
    // plugin adds without an id.
    assert.doesNotMatch(gradle, /ump/);
    // Accepts any version made of digits and dots, so raising it needs no change here, while a "+"
    // version fails.
    assert.match(
      releaseGradle(templateGradle, { admobAppId }),
      /^ {4}implementation 'com\.google\.android\.ump:user-messaging-platform:[0-9.]+'$/m,
    );
  });

  it('changes nothing on a second run', () => {
    // The first run left the marker in the file, so the second returns its input before it looks
    // for any pattern. Without that, the build type edit would fail, as its debug signing line is
    // gone.
    assert.equal(releaseGradle(gradle), gradle);
  });

  // A template that has moved on must stop prebuild rather than build an unsigned release.
  const drifted = [
    ['the android block', templateGradle.replace('android {', 'android{')],
    ['the signing configs', templateGradle.replace('signingConfigs {', 'signing {')],
    [
      "the release build type's signing config",
      templateGradle.replace(/(release \{[^]*?)signingConfig signingConfigs\.debug/, '$1'),
    ],
    ['the version name', templateGradle.replace(/versionName .*/, '')],
  ];
  // Each template breaks just one of the four edits, so the earlier ones succeed first. Without a
  // version name, for example, three edits pass and the fourth throws, and the half-edited text is
  // never returned.
  for (const [what, template] of drifted) {
    it(`stops, naming it, on a template without ${what}`, () => {
      assert.throws(() => releaseGradle(template), {
        message: `withReleaseBuild: cannot find ${what} in android/app/build.gradle`,
      });
    });
  }
});

describe("the release build's manifest", () => {
  // A function rather than a constant, so each call gives a new object that no other test has
  // changed. Child elements are arrays and attributes sit under "$", the shape the manifest
  // helpers work on.
  const templateManifest = () => ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [
        {
          $: { 'android:name': '.MainApplication', 'android:supportsRtl': 'true' },
          activity: [{ $: { 'android:name': '.MainActivity' } }],
        },
      ],
    },
  });
  // The template has no meta-data key until an item is added, so its absence counts as an empty
  // list.
  const admobMetaData = (manifest) =>
    (manifest.manifest.application[0]['meta-data'] ?? []).filter(
      ({ $ }) => $['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );

  it('turns right-to-left mirroring off and declares no AdMob app id without one', () => {
    const manifest = releaseManifest(templateManifest());
    assert.equal(manifest.manifest.application[0].$['android:supportsRtl'], 'false');
    assert.deepEqual(admobMetaData(manifest), []);
  });

  it('declares the AdMob app id once, however often it runs', () => {
    const once = releaseManifest(templateManifest(), { admobAppId });
    // Feeds the first result back in, as a prebuild over an existing project does.
    const twice = releaseManifest(once, { admobAppId });
    // Compares whole items, so a second entry, a changed value or an extra attribute would each
    // fail.
    const expected = [
      {
        $: {
          'android:name': 'com.google.android.gms.ads.APPLICATION_ID',
          'android:value': admobAppId,
        },
      },
    ];
    assert.deepEqual(admobMetaData(once), expected);
    assert.deepEqual(admobMetaData(twice), expected);
  });

  it('leaves the manifest it is given as it was', () => {
    const manifest = templateManifest();
    releaseManifest(manifest, { admobAppId });
    // Compares with a newly made template, because comparing the object with itself would pass
    // even after a change.
    assert.deepEqual(manifest, templateManifest());
  });

  it('stops on a manifest without the main application', () => {
    // No message is given, so any error passes; here it comes from the lookup of the main
    // application, before any edit is made.
    assert.throws(() => releaseManifest({ manifest: { $: {} } }));
  });
});
