// The mediation plugin's edits of the generated project, on small copies of the template's files.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { mediationNetworks } from './mediation-networks.js';
import { mediationAppGradle, mediationProjectGradle } from './with-mediation.js';

// The bare template's android/build.gradle, as it is.
const templateProjectGradle = `// Top-level build file where you can add configuration options common to all sub-projects/modules.

buildscript {
  repositories {
    google()
    mavenCentral()
  }
  dependencies {
    classpath('com.android.tools.build:gradle')
  }
}

allprojects {
  repositories {
    google()
    mavenCentral()
    maven { url 'https://www.jitpack.io' }
  }
}

apply plugin: "expo-root-project"
`;

// The part of the template's android/app/build.gradle the plugin edits.
const templateAppGradle = `android {
    defaultConfig {
        minSdkVersion rootProject.ext.minSdkVersion
    }
}

dependencies {
    // The version of react-native is set by the React Native Gradle Plugin
    implementation("com.facebook.react:react-android")

    if (hermesEnabled.toBoolean()) {
        implementation("com.facebook.react:hermes-android")
    }
}
`;

/** The block that opens at the line `opening` (matched by its indentation). */
function block(gradle, opening) {
  // Finds the first line in the file that is exactly the opening plus " {", at whatever
  // indentation. The opening goes into the pattern unescaped, so it must be plain words.
  const start = gradle.search(new RegExp(`^( *)${opening} \\{$`, 'm'));
  // An absent block becomes empty text, so a count on it gives 0 instead of throwing.
  if (start < 0) return '';
  const indent = gradle.slice(start).match(/^ */)[0];
  // The block ends at the first later line with the same indentation and a closing brace. Inner
  // blocks close further right and are passed over: for "dependencies" at column 0, the "    }" of
  // the hermesEnabled test does not match. The closing brace itself is left out.
  return gradle.slice(start, gradle.indexOf(`\n${indent}}`, start));
}

/**
 * Splitting gives one piece more than there are matches: a part found once leaves two pieces, so
 * 1.
 */
const count = (text, part) => text.split(part).length - 1;
/**
 * Built from the table, so raising a version there needs no change here. The closing quote keeps a
 * longer version from matching.
 */
const adapterLine = (name) => {
  const { artifact, version } = mediationNetworks[name];
  return `implementation 'com.applovin.mediation:${artifact}:${version}'`;
};
const mavenLine = (url) => `maven { url '${url}' }`;

/**
 * A mix on purpose of use: google and meta have no extra repository, unityads and mintegral have
 * one each, so four adapters go with two repositories.
 */
const four = ['google', 'meta', 'unityads', 'mintegral'];

describe("the mediated build's build.gradle files", () => {
  // Both results are strings made once while the suite is set up, so the tests below can share
  // them without affecting each other.
  const app = mediationAppGradle(templateAppGradle, four);
  const project = mediationProjectGradle(templateProjectGradle, four);

  it("puts each adapter at its pinned version once in the app's dependencies", () => {
    const dependencies = block(app, 'dependencies');
    for (const name of four) assert.equal(count(dependencies, adapterLine(name)), 1, name);
    // Counts over the whole file, so an adapter written outside the dependencies block would show
    // here although the loop above passes.
    assert.equal(count(app, 'com.applovin.mediation:'), 4);
    assert.doesNotMatch(app, /:\+'/);
    assert.ok(dependencies.includes('implementation("com.facebook.react:react-android")'));
  });

  it("adds Unity's and Mintegral's repositories once, after every project's others", () => {
    // Narrows to allprojects first, because buildscript has a repositories block earlier in the
    // file and a direct search would find that one.
    const repositories = block(block(project, 'allprojects'), 'repositories');
    for (const name of ['unityads', 'mintegral']) {
      const line = mavenLine(mediationNetworks[name].repository);
      assert.equal(count(repositories, line), 1, name);
      // Gradle asks them in order: Google's artifacts must not be looked for at a network's.
      assert.ok(repositories.indexOf(line) > repositories.indexOf('jitpack.io'), name);
    }
    // Three is the template's own jitpack.io line plus Unity's and Mintegral's.
    assert.equal(count(project, 'maven { url '), 3);
    assert.equal(block(project, 'buildscript'), block(templateProjectGradle, 'buildscript'));
  });

  it('adds the libraries InMobi needs beside its adapter', () => {
    // One network gives three lines here, since its libraries follow its adapter in the same
    // tagged block.
    const dependencies = block(mediationAppGradle(templateAppGradle, ['inmobi']), 'dependencies');
    for (const line of [
      adapterLine('inmobi'),
      "implementation 'com.squareup.picasso:picasso:2.8'",
      "implementation 'androidx.recyclerview:recyclerview:1.1.0'",
    ]) {
      assert.equal(count(dependencies, line), 1, line);
    }
  });

  it('adds a repository or an adapter once however often it is asked for', () => {
    // mediationSetting refuses a repeated name, but the edits accept one: a Set over the finished
    // lines, or over the repository addresses, drops the repeat before anything is written.
    const twice = ['mintegral', 'mintegral'];
    assert.equal(count(mediationAppGradle(templateAppGradle, twice), adapterLine('mintegral')), 1);
    const repository = mavenLine(mediationNetworks.mintegral.repository);
    assert.equal(count(mediationProjectGradle(templateProjectGradle, twice), repository), 1);
  });

  it('changes nothing on a second run, and replaces the networks of an earlier one', () => {
    // The earlier tagged block is removed before the new one goes in, so the same list must give
    // the same text, character for character.
    assert.equal(mediationAppGradle(app, four), app);
    assert.equal(mediationProjectGradle(project, four), project);
    // Going from four networks to one has to equal a first run with that one; otherwise adapters
    // dropped from the setting would stay in the build.
    const fewer = mediationAppGradle(app, ['meta']);
    assert.equal(fewer, mediationAppGradle(templateAppGradle, ['meta']));
    assert.equal(count(fewer, 'com.applovin.mediation:'), 1);
    assert.equal(
      mediationProjectGradle(project, ['unityads']),
      mediationProjectGradle(templateProjectGradle, ['unityads']),
    );
  });

  it('writes nothing for an empty list, and takes out what an earlier run wrote', () => {
    assert.equal(mediationAppGradle(templateAppGradle, []), templateAppGradle);
    assert.equal(mediationProjectGradle(templateProjectGradle, []), templateProjectGradle);
    // With no lines to write, withBlock returns right after removing the old block, so not even
    // the tag's comment lines may remain.
    assert.equal(mediationAppGradle(app, []), templateAppGradle);
    assert.equal(mediationProjectGradle(project, []), templateProjectGradle);
    // Networks without an extra repository leave the root build.gradle as it was.
    assert.equal(mediationProjectGradle(templateProjectGradle, ['google']), templateProjectGradle);
  });

  it('stops on a network the table does not have', () => {
    // The last two names exist on every plain object through its prototype. A bare lookup would
    // return something for them, so the Object.hasOwn check is what makes them fail like any
    // unknown name.
    for (const name of ['admob', '__proto__', 'constructor']) {
      assert.throws(() => mediationAppGradle(templateAppGradle, [name]), {
        message: `withMediation: unknown network ${JSON.stringify(name)}`,
      });
    }
  });

  // A template that has moved on must stop prebuild rather than build without the adapters.
  const drifted = [
    [
      'the dependencies in android/app/build.gradle',
      () => mediationAppGradle(templateAppGradle.replace('dependencies {', 'dependencies{'), four),
    ],
    [
      'the repositories of allprojects in android/build.gradle',
      () =>
        mediationProjectGradle(
          templateProjectGradle.replace('allprojects {\n  repositories {', 'allprojects {\n'),
          four,
        ),
    ],
  ];
  // Each edit is wrapped in a function so that it throws inside assert.throws and not while the
  // list is built. The edits need networks that add lines, because the template is only checked
  // when there is something to insert.
  for (const [what, edit] of drifted) {
    it(`stops, naming it, on a template without ${what}`, () => {
      assert.throws(edit, { message: `withMediation: cannot find ${what}` });
    });
  }
});
