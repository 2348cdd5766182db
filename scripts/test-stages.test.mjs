/*
 * Checks the stage runner in two parts. The summary lines are compared whole with hand-made
 * results, so spacing and order count, while the running is tried on real child processes that end
 * in different ways.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { runStages, summaryLines } from './test-stages.mjs';

describe('the closing lines of npm test', () => {
  const stage = (name, passed) => ({ name, passed, seconds: 3 });
  const cases = [
    [
      'every stage passed',
      [stage('lint', true), stage('Jest', true)],
      ['', 'ok      lint (3 s)', 'ok      Jest (3 s)', 'stages: 2 passed, 0 failed'],
    ],
    [
      'some stages failed',
      [stage('lint', false), stage('Jest', true), stage('browser tests', false)],
      [
        '',
        'FAILED  lint (3 s)',
        'ok      Jest (3 s)',
        'FAILED  browser tests (3 s)',
        'failed: lint, browser tests',
        'stages: 1 passed, 2 failed',
      ],
    ],
  ];
  for (const [name, results, lines] of cases) {
    it(`sums up a run where ${name}`, () => {
      assert.deepEqual(summaryLines(results), lines);
    });
  }

  it('runs every stage after a failed one, and fails one that cannot start', async () => {
    // Gives a command and its arguments but no name, to be spread into a stage. `process.execPath`
    // is the Node binary already running, so these stages don't depend on PATH.
    const node = (code) => ({ command: process.execPath, args: ['-e', code] });
    const results = await runStages([
      { name: 'fails', ...node('process.exit(3)') },
      { name: 'killed', ...node('process.kill(process.pid, "SIGKILL")') },
      { name: 'missing', command: 'velmora-no-such-command', args: [] },
      { name: 'passes', ...node('') },
    ]);
    // Durations vary between runs, so they are left out. The killed child exits with a null code,
    // which is not 0, and the missing command reports an `error` event.
    assert.deepEqual(
      results.map(({ name, passed }) => [name, passed]),
      [
        ['fails', false],
        ['killed', false],
        ['missing', false],
        ['passes', true],
      ],
    );
  });
});
