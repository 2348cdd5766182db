// `npm run test:android`: the Android side without an Android SDK. The bundle must compile to
// Hermes bytecode, and prebuild must generate a project for arm64-v8a only, with the INTERNET
// permission and a portrait activity. The generated project goes to a scratch folder.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The bare template that matches the project's Expo SDK.
const template = 'expo-template-bare-minimum@~57.0.28';
const hermesMagic = Buffer.from('c61fbc03c103191f', 'hex');
const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'velmora-android-'));
const failures = [];

function expo(args, cwd) {
  const run = spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: 'true' },
  });
  if (run.status !== 0) {
    throw new Error(`expo ${args.join(' ')} failed:\n${run.stdout}\n${run.stderr}`);
  }
}

function check(label, ok) {
  console.log(`${ok ? 'ok' : 'FAILED'}: ${label}`);
  if (!ok) failures.push(label);
}

function findFiles(dir, ending) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ending))
    .map((entry) => join(entry.parentPath, entry.name));
}

try {
  const exportDir = join(scratch, 'export');
  expo(['export', '--platform', 'android', '--output-dir', exportDir, '--clear'], root);
  const bundles = findFiles(exportDir, '.hbc');
  check('the Android bundle is exported', bundles.length === 1);
  for (const bundle of bundles) {
    check(
      'the Android bundle is Hermes bytecode',
      readFileSync(bundle).subarray(0, 8).equals(hermesMagic),
    );
  }

  const project = join(scratch, 'project');
  cpSync(root, project, {
    recursive: true,
    filter: (path) => !/[/\\](node_modules|android|ios|dist[^/\\]*|\.git|\.expo)$/.test(path),
  });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  expo(['prebuild', '--platform', 'android', '--no-install', '--template', template], project);

  const gradle = readFileSync(join(project, 'android', 'gradle.properties'), 'utf8');
  check(
    'gradle.properties builds arm64-v8a only',
    /^reactNativeArchitectures=arm64-v8a$/m.test(gradle),
  );
  const manifest = readFileSync(
    join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  check(
    'the manifest asks for INTERNET',
    manifest.includes('<uses-permission android:name="android.permission.INTERNET"/>'),
  );
  check(
    'the main activity is portrait',
    /<activity android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/.test(
      manifest,
    ),
  );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.log(`Android checks: ${failures.length} failed`);
  process.exit(1);
}
console.log('Android checks passed');
