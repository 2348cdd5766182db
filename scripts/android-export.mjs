// The Android bundle as the release build makes it, shared by the Android checks (Hermes
// bytecode) and the stand-in phone (the same JavaScript before its bytecode step).
import { join } from 'node:path';

import { findFiles, run, withoutVariables } from './tooling.mjs';

// Build settings of the developer's shell stay out, so each build sees only what it is given.
export const buildSettings =
  /^(ADMOB_APP_ID|ANDROID_VERSION_CODE|ANDROID_VERSION_NAME|APPLOVIN_MEDIATION)$/;

/**
 * The environment a build with `settings` runs in: `shell` (the process's own by default), without
 * its build settings.
 */
export const buildEnv = (settings = {}, shell = process.env) => ({
  ...withoutVariables(shell, buildSettings),
  ...settings,
});

/**
 * Exports the Android bundle of the project in `cwd` into `outputDir` as a release build does
 * (minified, no dev mode), with `env` added to the build's environment, and returns its files:
 * Hermes bytecode (`.hbc`), or with `bytecode: false` the JavaScript Hermes would compile.
 * @param {string} outputDir
 * @param {{ cwd?: string, env?: Record<string, string>, shell?: NodeJS.ProcessEnv, bytecode?: boolean }} [options]
 */
export function exportAndroid(outputDir, { cwd, env = {}, shell, bytecode = true } = {}) {
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outputDir];
  run('npx', bytecode ? args : [...args, '--no-bytecode'], { cwd, env: buildEnv(env, shell) });
  return findFiles(join(outputDir, '_expo', 'static', 'js', 'android'), bytecode ? '.hbc' : '.js');
}

/**
 * What the stand-in phone boots of the project in `cwd`: its Android bundle as JavaScript, exported
 * as above before Hermes compiles it, and the app config the build embeds.
 * @param {string} outputDir
 * @param {{ cwd?: string, env?: Record<string, string>, shell?: NodeJS.ProcessEnv }} [options]
 */
export function exportPhoneBuild(outputDir, { cwd, env = {}, shell } = {}) {
  const [bundle, ...others] = exportAndroid(outputDir, { cwd, env, shell, bytecode: false });
  if (!bundle || others.length > 0) throw new Error('the Android export made no single bundle');
  const config = run('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd,
    env: buildEnv(env, shell),
  });
  return { bundle, manifest: JSON.parse(config) };
}
