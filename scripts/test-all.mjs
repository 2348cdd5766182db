// `npm test`: every check and test suite, then one line that sums them up (test-stages.mjs).
import { runStages, summaryLines } from './test-stages.mjs';

const stage = (name, script) => ({ name, command: 'npm', args: ['run', script] });

const results = await runStages([
  stage('typecheck', 'typecheck'),
  stage('lint', 'lint'),
  stage('Jest', 'test:unit'),
  stage('node tests', 'test:scripts'),
  stage('browser tests', 'test:browser'),
  stage('Android checks', 'test:android'),
  stage('phone stories', 'test:phone'),
]);
for (const line of summaryLines(results)) console.log(line);
process.exitCode = results.every((result) => result.passed) ? 0 : 1;
