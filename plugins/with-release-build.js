// Config plugin for what a Play release needs in the generated Android project, so that it
// survives `expo prebuild --clean`: the upload key's signing config, the release guard, English
// resources only, no right-to-left mirroring, and Google's consent SDK with an AdMob app id.
const {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withAppBuildGradle,
} = require('expo/config-plugins');

/** Gradle properties (or environment variables) that name the upload key. */
const signingSettings = [
  'VELMORA_UPLOAD_STORE_FILE',
  'VELMORA_UPLOAD_STORE_PASSWORD',
  'VELMORA_UPLOAD_KEY_ALIAS',
  'VELMORA_UPLOAD_KEY_PASSWORD',
];

/** Google's User Messaging Platform, which AppLovin's consent flow shows the GDPR form with. */
const umpDependency = 'com.google.android.ump:user-messaging-platform:3.1.0';

/**
 * Does two jobs: it opens the added blocks as a Groovy comment, and releaseGradle looks for it to
 * tell that a file is already edited. If its text changes, files edited under the old text no
 * longer count as edited.
 */
const marker = '// Velmora release build';

/**
 * A Gradle property wins over the environment, and an empty one counts as unset, so the
 * environment is tried next. A path of blanks only trims to nothing and becomes null, which leaves
 * velmoraStoreFile null too. A relative "keys/upload.jks" resolves under projectRoot, which the
 * script must already define above this block.
 */
const settingsBlock = `${marker}: the upload key comes from Gradle properties (-P, ~/.gradle/gradle.properties)
// or the environment, a relative keystore path from the project root; see the README. Passwords
// are used exactly as given; the keystore path and the alias lose blanks at their ends.
def velmoraSetting = { String name ->
    def value = (findProperty(name) ?: System.getenv(name))?.toString()
    if (value && !name.endsWith('_PASSWORD')) value = value.trim()
    value ?: null
}
def velmoraSigningSettings = [${signingSettings.map((name) => `'${name}'`).join(', ')}]
def velmoraStoreFile = velmoraSetting('VELMORA_UPLOAD_STORE_FILE')?.with { path ->
    new File(path).isAbsolute() ? new File(path) : new File(projectRoot, path)
}
`;

/**
 * Gradle evaluates this for debug builds as well, so a missing keystore only leaves storeFile
 * unset here and is reported later by velmoraSigningCheck. The text passes through String.replace,
 * where a dollar sign can have a special meaning, so keep dollar signs out of it.
 */
const releaseSigningConfig = `        release {
            if (velmoraStoreFile) {
                storeFile velmoraStoreFile
            }
            storePassword velmoraSetting('VELMORA_UPLOAD_STORE_PASSWORD')
            keyAlias velmoraSetting('VELMORA_UPLOAD_KEY_ALIAS')
            keyPassword velmoraSetting('VELMORA_UPLOAD_KEY_PASSWORD')
        }
`;

/**
 * The escaped dollar signs leave those placeholders for Groovy to fill in. The signing check
 * throws inside doLast, so only a build that runs the task can fail on it. Missing names are
 * tested before the file, because storeFile is null when its setting is absent. Matching
 * preReleaseBuild by name also catches the task if it is created after this script is read.
 */
const guardTasks = `
${marker}: a release stops while the ad settings or the upload key are missing (EAS Build
// signs with the key it manages). Debug builds are not guarded.
def velmoraReleaseCheck = tasks.register('velmoraReleaseCheck', Exec) {
    description = 'Checks the release settings (npm run release:check).'
    workingDir projectRoot
    // Node as the React Native build runs it: react.nodeExecutableAndArgs, through cmd on Windows.
    def velmoraCheck = [*react.nodeExecutableAndArgs.get(), 'scripts/release-check.mjs']
    def onWindows = org.apache.tools.ant.taskdefs.condition.Os.isFamily(org.apache.tools.ant.taskdefs.condition.Os.FAMILY_WINDOWS)
    commandLine(onWindows ? ['cmd', '/c', *velmoraCheck] : velmoraCheck)
}
def velmoraSigningCheck = tasks.register('velmoraSigningCheck') {
    description = 'Fails a release without the upload key settings.'
    def missing = velmoraSigningSettings.findAll { !velmoraSetting(it) }
    def storeFile = velmoraStoreFile
    def managedByEas = System.getenv('EAS_BUILD') == 'true'
    doLast {
        if (managedByEas) return
        if (!missing.isEmpty()) {
            throw new GradleException("Release signing needs \${missing.join(', ')} (Gradle properties or environment, see the README); a release is never signed with the debug key.")
        }
        if (!storeFile.isFile()) {
            throw new GradleException("Release signing: VELMORA_UPLOAD_STORE_FILE names no file (\${storeFile}).")
        }
    }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    dependsOn velmoraReleaseCheck, velmoraSigningCheck
}
`;

/** Replaces `pattern` in `contents`, or fails prebuild when the template no longer has it. */
function replaceOnce(contents, pattern, replacement, what) {
  // Patterns must not carry the global flag: without it, test keeps no position between calls and
  // replace changes the first match only.
  if (!pattern.test(contents)) {
    throw new Error(`withReleaseBuild: cannot find ${what} in android/app/build.gradle`);
  }
  return contents.replace(pattern, replacement);
}

/** The app's build.gradle with the release build's edits; a second run changes nothing. */
function releaseGradle(gradle, { admobAppId } = {}) {
  // One marker stands for all the edits, so an edited file comes back as it is, even when
  // admobAppId differs from the earlier run.
  if (gradle.includes(marker)) return gradle;
  // The settings go above the android block because its signing config calls velmoraSetting, and a
  // Groovy script variable must be defined before the code that uses it. The pattern consumes the
  // android line, so the replacement writes it back.
  let out = replaceOnce(
    gradle,
    /^android \{$/m,
    `${settingsBlock}\nandroid {`,
    'the android block',
  );
  out = replaceOnce(
    out,
    /^(\s*signingConfigs \{\n)/m,
    `$1${releaseSigningConfig}`,
    'the signing configs',
  );
  // Allows only comment lines between "release {" and the debug signing line. That skips both the
  // debug build type and the release signing config inserted just before, whose first line is an
  // if.
  out = replaceOnce(
    out,
    /(\n\s*release \{\n(?:\s*\/\/.*\n)*\s*)signingConfig signingConfigs\.debug/,
    '$1signingConfig signingConfigs.release',
    "the release build type's signing config",
  );
  // Repeats the captured indentation, so the new line lands directly under versionName inside
  // defaultConfig.
  out = replaceOnce(
    out,
    /^(\s*)(versionName .*)$/m,
    '$1$2\n$1resourceConfigurations += ["en"]',
    'the version name',
  );
  // Appended rather than substituted, so its dollar signs reach the file untouched.
  out += guardTasks;
  if (admobAppId) {
    out += `\n${marker}: consent for EEA and UK players.\ndependencies {\n    implementation '${umpDependency}'\n}\n`;
  }
  return out;
}

/** A copy of the parsed AndroidManifest.xml with the release build's edits. */
function releaseManifest(manifest, { admobAppId } = {}) {
  // A deep copy, because the edits below change nested objects in place and the caller's manifest
  // must stay as it was.
  const edited = structuredClone(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(edited);
  // Manifest attributes are text, so this is the string and not a boolean. It overwrites any value
  // the template sets.
  application.$['android:supportsRtl'] = 'false';
  if (admobAppId) {
    // Updates an entry of the same name if there is one, so repeated runs leave a single id.
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'com.google.android.gms.ads.APPLICATION_ID',
      admobAppId,
    );
  }
  return edited;
}

/**
 * Both callbacks run later, when prebuild processes each file. They get the same admobAppId, so
 * the consent dependency and the manifest's app id are added together or not at all.
 */
function withReleaseBuild(config, { admobAppId } = {}) {
  config = withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('withReleaseBuild: android/app/build.gradle must be Groovy');
    }
    gradleConfig.modResults.contents = releaseGradle(gradleConfig.modResults.contents, {
      admobAppId,
    });
    return gradleConfig;
  });
  return withAndroidManifest(config, (manifestConfig) => {
    manifestConfig.modResults = releaseManifest(manifestConfig.modResults, { admobAppId });
    return manifestConfig;
  });
}

module.exports = createRunOncePlugin(withReleaseBuild, 'velmora-release-build', '1.0.0');
// The edits alone, for tests on small fixtures.
module.exports.releaseGradle = releaseGradle;
// The edits hang on the exported plugin function, so these assignments must come after
// module.exports is set.
module.exports.releaseManifest = releaseManifest;
