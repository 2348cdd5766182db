// Builds the benchmark's references in a scratch folder: a blank Expo app on the same versions as
// the app, a floor page with the title and a full-size frame, and the app without its warm-up.
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { copyProject, run } from '../scripts/tooling.mjs';

const sharedPackages = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];
const sharedDevPackages = ['typescript', '@types/react'];

function installedVersion(root, name) {
  return JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
}

/**
 * A blank Expo TypeScript app that shows "Velmora" on one screen, installed from the registry,
 * or with `linked` on the app's own node_modules (the same versions, without an install).
 */
export function buildBlankApp(root, scratch, { linked = false } = {}) {
  const dir = join(scratch, 'blank-app');
  mkdirSync(dir, { recursive: true });
  const pin = (names) =>
    Object.fromEntries(names.map((name) => [name, installedVersion(root, name)]));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'blank-app',
        private: true,
        main: 'index.ts',
        dependencies: pin(sharedPackages),
        devDependencies: pin(sharedDevPackages),
      },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { output: 'single' } } }),
  );
  writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({ extends: 'expo/tsconfig.base' }));
  writeFileSync(
    join(dir, 'index.ts'),
    "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    join(dir, 'App.tsx'),
    [
      "import { StyleSheet, Text, View } from 'react-native';",
      '',
      'export default function App() {',
      '  return (',
      '    <View style={styles.page}>',
      '      <Text>Velmora</Text>',
      '    </View>',
      '  );',
      '}',
      '',
      'const styles = StyleSheet.create({',
      "  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },",
      '});',
      '',
    ].join('\n'),
  );
  if (linked) symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  else run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: dir });
  return dir;
}

/** Writes a bare page titled "Velmora" into `scratch/name`, with `head` and `body` inside. */
function writeBarePage(scratch, name, { head = '', body }) {
  const dir = join(scratch, name);
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Velmora</title>${head}
  </head>
  <body>${body}
  </body>
</html>
`,
  );
  return dir;
}

/** The floor: a hand-written page with the title and a full-size frame, no script. */
export function buildFloorPage(scratch) {
  return writeBarePage(scratch, 'floor', {
    head: `
    <style>html, body { margin: 0; height: 100%; } iframe { border: 0; width: 100%; height: calc(100% - 2em); }</style>`,
    body: `
    <h1 style="margin: 0; height: 1em">Velmora</h1>
    <iframe title="game" src="about:blank"></iframe>`,
  });
}

/**
 * The swap reference: a bare page with the first intro screen's texts, whose Next button swaps
 * in the second screen's, as plainly as a page can.
 */
export function buildSwapPage(scratch, { first, second }) {
  return writeBarePage(scratch, 'swap', {
    body: `
    <h1>Velmora</h1>
    <p id="body">${first}</p>
    <button type="button" id="next">Next</button>
    <script>
      document.getElementById('next').addEventListener('click', () => {
        document.getElementById('body').textContent = ${JSON.stringify(second)};
      });
    </script>`,
  });
}

/**
 * A copy of the project in `scratch` whose game host warms on no page, so the game screen loads
 * the game from the Play tap, as the app did before the game warmed on the third screen.
 */
export function buildWithoutWarmUp(root, scratch) {
  const dir = join(scratch, 'without-warm-up');
  copyProject(root, dir);
  const main = join(dir, 'src', 'main.tsx');
  const code = readFileSync(main, 'utf8');
  const warming = 'warmOn={thirdPage.route}';
  if (!code.includes(warming)) {
    throw new Error(
      `src/main.tsx no longer holds ${warming}: the bench cannot turn the warm-up off`,
    );
  }
  writeFileSync(main, code.replace(warming, 'warmOn=""'));
  return dir;
}

/** Exports `project` for one platform into `outputDir`, with source maps, in `env`. */
export function exportProject(project, platform, outputDir, env = process.env) {
  run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--source-maps'],
    { cwd: project, env },
  );
}
