// `npm run release:check`, also run by the Gradle release build: prints one line per setting a
// release still lacks and exits 1, or says the release settings are complete; warnings are
// printed either way and do not fail it. Checks this project, or the project folder given as
// the one argument.
import { resolve } from 'node:path';

import { readReleaseSettings, releaseProblems, releaseWarnings } from './release-problems.mjs';

const root = resolve(process.argv[2] ?? resolve(import.meta.dirname, '..'));

let problems;
let warnings = [];
try {
  const settings = readReleaseSettings(root);
  problems = releaseProblems(settings);
  warnings = releaseWarnings(settings);
} catch (error) {
  problems = [error instanceof Error ? error.message : String(error)];
}

for (const warning of warnings) console.error(`release check: warning: ${warning}`);
for (const problem of problems) console.error(`release check: ${problem}`);
if (problems.length > 0) {
  console.error('release check: see "Before a release" in the README');
  process.exit(1);
}
console.log('release check: the release settings are complete');
