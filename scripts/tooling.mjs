// The file walk and the child processes that the scripts and the bench share. Commands run with
// CI=true, so the Expo CLI never stops to ask.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, symlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Every file under `dir` whose name ends with `ending`. */
export function findFiles(dir, ending) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ending))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Copies the project at `root` into `dir` as a checkout of it would be, with the files git would
 * commit (uncommitted work included, ignored files such as .env, builds and node_modules left
 * out), and links its node_modules: a project the scripts can run on as on the real one.
 */
export function copyProject(root, dir) {
  const files = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
  });
  for (const file of files.split('\0').filter((name) => name && existsSync(join(root, name)))) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    copyFileSync(join(root, file), join(dir, file));
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'junction');
}

/**
 * `env` without the variables whose names match `names`, for a command that must not see them.
 * @param {NodeJS.ProcessEnv} env @param {RegExp} names
 */
export function withoutVariables(env, names) {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !names.test(name)));
}

/**
 * Runs `command` to its end with its output kept, whatever its outcome.
 * @param {string} command @param {string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv }} [options]
 */
export function runCommand(command, args, { cwd, env = process.env } = {}) {
  return spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...env, CI: 'true' } });
}

const failure = (command, args, detail) =>
  new Error(`${[command, ...args].join(' ')} failed: ${detail}`);

/**
 * Runs `command` to its end and returns its output; throws with the output when it fails.
 * @param {string} command @param {string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv }} [options]
 */
export function run(command, args, options) {
  const result = runCommand(command, args, options);
  if (result.error) throw failure(command, args, result.error.message);
  if (result.status !== 0) {
    throw failure(command, args, `exit ${result.status}\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

/**
 * Runs `command` with its output shown as it comes; resolves when it succeeds.
 * @param {string} command @param {string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv }} [options]
 * @returns {Promise<void>}
 */
export function runShown(command, args, { cwd, env = process.env } = {}) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...env, CI: 'true' },
    });
    child.on('error', (error) => fail(failure(command, args, error.message)));
    child.on('exit', (code, signal) =>
      code === 0 ? done() : fail(failure(command, args, `exit ${code ?? signal}`)),
    );
  });
}
