/*
 * Runs the shared helpers against a real temporary folder and real child processes, with nothing
 * mocked. Small scripts handed to Node's `-e` stand for commands that print, fail or succeed, and
 * a command name that doesn't exist covers the failure to start.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { findFiles, run, runCommand, runShown, withoutVariables } from './tooling.mjs';

const node = process.execPath;

describe('findFiles', () => {
  // Made while the suite is being defined, so the path exists before the test runs; `after`
  // removes it even when the test fails.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-tooling-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('finds the files with the ending at any depth, and no folders', () => {
    // The folder `b.js` itself ends with `.js`, so a search by name alone would wrongly return it
    // beside the file inside it.
    mkdirSync(join(dir, 'a', 'b.js'), { recursive: true });
    for (const file of ['top.js', 'top.js.map', 'a/mid.js', 'a/b.js/deep.js', 'a/note.txt']) {
      writeFileSync(join(dir, file), '');
    }
    // Both sides are sorted, so the test doesn't depend on the order in which the folder is read.
    assert.deepEqual(
      findFiles(dir, '.js').sort(),
      ['top.js', 'a/mid.js', 'a/b.js/deep.js'].map((file) => join(dir, file)).sort(),
    );
  });
});

describe('running a command', () => {
  const script = (code) => ['-e', code];

  it('passes the environment with CI set, and returns the output', () => {
    // The caller's CI is `false` on purpose: the expected `x true` shows that the helper's own
    // value wins.
    const env = { VELMORA_TOOLING: 'x', CI: 'false' };
    const printed = run(node, script('console.log(process.env.VELMORA_TOOLING, process.env.CI)'), {
      env,
    });
    assert.equal(printed, 'x true\n');
  });

  it('names the command and shows its output when it fails', () => {
    const failing = script('console.log("out"); console.error("err"); process.exit(3)');
    assert.equal(runCommand(node, failing).status, 3);
    assert.throws(
      () => run(node, failing),
      (error) => {
        // The blank line comes from `out` printing its own line break before the one that joins
        // the two streams.
        assert.match(error.message, /-e .* failed: exit 3\nout\n\nerr\n$/s);
        return true;
      },
    );
  });

  it('fails with the reason when the command cannot start', async () => {
    assert.throws(
      () => run('velmora-no-such-command', []),
      /velmora-no-such-command failed: .*ENOENT/,
    );
    // Here the reason arrives through the child's `error` event, not through a returned result as
    // in `run`.
    await assert.rejects(runShown('velmora-no-such-command', []), /failed: .*ENOENT/);
  });

  it('resolves a shown command that succeeds and rejects one that fails', async () => {
    await runShown(node, script(''));
    await assert.rejects(runShown(node, script('process.exit(2)')), /failed: exit 2$/);
  });
});

describe('withoutVariables', () => {
  it('drops exactly the names that match, and leaves the environment it was given alone', () => {
    // Two near misses guard the pattern: `APPLOVIN` lacks the underscore, and `XAPPLOVIN_A` has
    // the match, but not at the start.
    const env = { APPLOVIN_SDK_KEY: 'secret', APPLOVIN: 'kept', PATH: '/bin', XAPPLOVIN_A: 'kept' };
    assert.deepEqual(withoutVariables(env, /^APPLOVIN_/), {
      APPLOVIN: 'kept',
      PATH: '/bin',
      XAPPLOVIN_A: 'kept',
    });
    assert.equal(env.APPLOVIN_SDK_KEY, 'secret');
  });
});
