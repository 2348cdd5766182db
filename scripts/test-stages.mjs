// The stages of `npm test` and the line that closes it. Every stage runs, whatever the ones
// before it did, so one run shows everything that fails.
import { spawn } from 'node:child_process';

/**
 * Runs each stage's command in turn, its output shown as it comes, and resolves with each
 * stage's name and whether it passed.
 * @param {{ name: string, command: string, args: string[] }[]} stages
 * @returns {Promise<{ name: string, passed: boolean, seconds: number }[]>}
 */
export async function runStages(stages) {
  const results = [];
  for (const { name, command, args } of stages) {
    const started = performance.now();
    const passed = await new Promise((done) => {
      const child = spawn(command, args, { stdio: 'inherit' });
      child.on('error', (error) => {
        console.error(`${name}: ${error.message}`);
        done(false);
      });
      child.on('exit', (code) => done(code === 0));
    });
    results.push({ name, passed, seconds: Math.round((performance.now() - started) / 1000) });
  }
  return results;
}

/**
 * The lines that close the run: each stage's outcome, the failed stages named, and last the
 * count that a CI reads.
 * @param {{ name: string, passed: boolean, seconds: number }[]} results
 */
export function summaryLines(results) {
  const failed = results.filter((result) => !result.passed).map((result) => result.name);
  return [
    '',
    ...results.map(
      ({ name, passed, seconds }) => `${passed ? 'ok    ' : 'FAILED'}  ${name} (${seconds} s)`,
    ),
    ...(failed.length > 0 ? [`failed: ${failed.join(', ')}`] : []),
    `stages: ${results.length - failed.length} passed, ${failed.length} failed`,
  ];
}
