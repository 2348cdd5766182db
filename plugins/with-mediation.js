// Config plugin for the ad networks AppLovin MAX mediates (APPLOVIN_MEDIATION): each network's
// adapter at its pinned version and the libraries AppLovin's documentation adds beside it in
// android/app/build.gradle, and the extra Maven repositories their SDKs come from, each once, in
// android/build.gradle. The edits are tagged blocks, so a second prebuild replaces rather than
// adds, and an empty list leaves the template's files as they are.
const {
  CodeGenerator: { mergeContents, removeContents },
  createRunOncePlugin,
  withAppBuildGradle,
  withProjectBuildGradle,
} = require('expo/config-plugins');

const { mediationNetworks } = require('./mediation-networks');

const tag = 'velmora-mediation';

/** The table's rows for `names`, in the order given. */
function networksOf(names) {
  return names.map((name) => {
    if (!Object.hasOwn(mediationNetworks, name)) {
      throw new Error(`withMediation: unknown network ${JSON.stringify(name)}`);
    }
    return mediationNetworks[name];
  });
}

/**
 * `gradle` without the tagged block of an earlier run, then with `lines` in a new one, when there
 * are any: `offset` lines after the line `anchor` matches, or before the line that
 * `offset(lines, anchorIndex)` finds in the block-free file.
 */
function withBlock(gradle, lines, anchor, offset) {
  const src = removeContents({ src: gradle, tag }).contents;
  if (lines.length === 0) return src;
  const srcLines = src.split('\n');
  const at = srcLines.findIndex((line) => anchor.test(line));
  const by = typeof offset === 'function' ? offset(srcLines, at) : offset;
  return mergeContents({ src, newSrc: lines.join('\n'), tag, anchor, offset: by, comment: '//' })
    .contents;
}

/** The app's build.gradle with the adapters and their libraries in its dependencies. */
function mediationAppGradle(gradle, names = []) {
  const lines = networksOf(names).flatMap((network) => [
    `    implementation 'com.applovin.mediation:${network.artifact}:${network.version}'`,
    ...(network.libraries ?? []).map((library) => `    implementation '${library}'`),
  ]);
  if (lines.length > 0 && !/^dependencies \{$/m.test(gradle)) {
    throw new Error('withMediation: cannot find the dependencies in android/app/build.gradle');
  }
  return withBlock(gradle, [...new Set(lines)], /^dependencies \{$/, 1);
}

/**
 * The root build.gradle with each extra repository once at the end of allprojects' repositories:
 * Gradle asks the repositories in order, so Google's and Maven Central's artifacts are never
 * looked for in a network's own.
 */
function mediationProjectGradle(gradle, names = []) {
  const repositories = [
    ...new Set(networksOf(names).flatMap(({ repository }) => (repository ? [repository] : []))),
  ];
  if (repositories.length > 0 && !/^allprojects \{\n\s*repositories \{$/m.test(gradle)) {
    throw new Error(
      'withMediation: cannot find the repositories of allprojects in android/build.gradle',
    );
  }
  // Before the first closing brace on a line of its own: the end of the repositories.
  const toEnd = (lines, at) => lines.findIndex((line, i) => i > at && /^\s*\}$/.test(line)) - at;
  return withBlock(
    gradle,
    repositories.map((url) => `    maven { url '${url}' }`),
    /^allprojects \{$/,
    toEnd,
  );
}

function groovyOnly(gradleConfig, file) {
  if (gradleConfig.modResults.language !== 'groovy') {
    throw new Error(`withMediation: ${file} must be Groovy`);
  }
}

function withMediation(config, { networks = [] } = {}) {
  config = withAppBuildGradle(config, (gradleConfig) => {
    groovyOnly(gradleConfig, 'android/app/build.gradle');
    gradleConfig.modResults.contents = mediationAppGradle(
      gradleConfig.modResults.contents,
      networks,
    );
    return gradleConfig;
  });
  return withProjectBuildGradle(config, (gradleConfig) => {
    groovyOnly(gradleConfig, 'android/build.gradle');
    gradleConfig.modResults.contents = mediationProjectGradle(
      gradleConfig.modResults.contents,
      networks,
    );
    return gradleConfig;
  });
}

module.exports = createRunOncePlugin(withMediation, 'velmora-mediation', '1.0.0');
// The edits alone, for tests on small fixtures.
module.exports.mediationAppGradle = mediationAppGradle;
module.exports.mediationProjectGradle = mediationProjectGradle;
