// `node --test`: the release check on settings, and the command on this project and a ready one.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { releaseProblems } from './release-problems.mjs';
import { runCommand, withoutVariables } from './tooling.mjs';

const root = resolve(import.meta.dirname, '..');

const ready = {
  sdkKey: 'a-real-looking-sdk-key',
  privacyPolicyUrl: 'https://velmora.app/privacy',
  interstitialAdUnitId: '1a2b3c4d5e6f7a8b',
  bannerAdUnitId: '8b7a6f5e4d3c2b1a',
  gameStartUrl: 'https://games.velmora.app/html/1/Velmora%20Music%20Game/index.html',
};

describe('releaseProblems', () => {
  it('finds nothing in settings fit for a release', () => {
    assert.deepEqual(releaseProblems(ready), []);
  });

  const cases = [
    [{ sdkKey: undefined }, /^APPLOVIN_SDK_KEY is not set/],
    [{ sdkKey: '' }, /^APPLOVIN_SDK_KEY is not set/],
    [{ interstitialAdUnitId: '0123456789abcdef' }, /^interstitialAdUnitId .* placeholder/],
    [{ bannerAdUnitId: 'fedcba9876543210' }, /^bannerAdUnitId .* placeholder/],
    [{ bannerAdUnitId: '8B7A6F5E4D3C2B1A' }, /^bannerAdUnitId .* 16 lower-case hexadecimal/],
    [{ interstitialAdUnitId: '1a2b3c4d5e6f7a8' }, /^interstitialAdUnitId .* 16 lower-case/],
    [{ bannerAdUnitId: '../../etc/passwd' }, /^bannerAdUnitId .* 16 lower-case/],
    [{ bannerAdUnitId: undefined }, /^bannerAdUnitId .* 16 lower-case/],
    [{ bannerAdUnitId: '1a2b3c4d5e6f7a8b' }, /two different ad units/],
    [{ gameStartUrl: 'http://games.velmora.app/index.html' }, /^gameStartUrl must be an https:/],
    [{ gameStartUrl: '/html/1/Velmora Demo/index.html' }, /^gameStartUrl must be an https:/],
    [{ gameStartUrl: 'javascript:alert(1)' }, /^gameStartUrl must be an https:/],
    [
      { gameStartUrl: 'https://games.example.com/html/1000000/Velmora%20Music%20Game/index.html' },
      /^gameStartUrl is still a placeholder/,
    ],
    [{ privacyPolicyUrl: undefined }, /^APPLOVIN_PRIVACY_POLICY_URL is not set/],
    [{ privacyPolicyUrl: 'our privacy page' }, /^APPLOVIN_PRIVACY_POLICY_URL must be a web/],
    [{ privacyPolicyUrl: 'https://example.com/privacy' }, /^APPLOVIN_PRIVACY_POLICY_.*placeholder/],
  ];
  for (const [change, line] of cases) {
    it(`reports ${JSON.stringify(change)} in one line`, () => {
      const problems = releaseProblems({ ...ready, ...change });
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], line);
    });
  }
});

describe('npm run release:check', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'velmora-release-'));
  after(() => rmSync(scratch, { recursive: true, force: true }));

  const settingNames = /^(APPLOVIN_|EXPO_PUBLIC_|NODE_ENV$)/;
  const cleanEnv = withoutVariables(process.env, settingNames);
  const check = (args, env = {}) =>
    runCommand(process.execPath, [join(root, 'scripts', 'release-check.mjs'), ...args], {
      env: { ...cleanEnv, ...env },
    });

  it('fails on the repository as committed, naming the key and each placeholder', () => {
    const run = check([]);
    assert.equal(run.status, 1);
    const lines = run.stderr.trim().split('\n');
    for (const name of [
      'APPLOVIN_SDK_KEY',
      'interstitialAdUnitId',
      'bannerAdUnitId',
      'gameStartUrl',
      'APPLOVIN_PRIVACY_POLICY_URL',
    ]) {
      assert.equal(
        lines.filter((line) => line.includes(name)).length,
        1,
        `${name}:\n${run.stderr}`,
      );
    }
  });

  it('passes a project with real settings, reading the key from a .env file', () => {
    mkdirSync(join(scratch, 'src'));
    writeFileSync(
      join(scratch, 'src', 'config.ts'),
      [
        `export const interstitialAdUnitId: string = '${ready.interstitialAdUnitId}';`,
        `export const bannerAdUnitId: string = '${ready.bannerAdUnitId}';`,
        `export const gameStartUrl = process.env.EXPO_PUBLIC_GAME_START_URL || '${ready.gameStartUrl}';`,
      ].join('\n'),
    );
    writeFileSync(join(scratch, '.env'), `APPLOVIN_SDK_KEY=${ready.sdkKey}\n`);
    const run = check([scratch], { APPLOVIN_PRIVACY_POLICY_URL: ready.privacyPolicyUrl });
    assert.equal(run.status, 0, run.stderr);
    assert.match(run.stdout, /release settings are complete/);

    const preview = check([scratch], {
      APPLOVIN_PRIVACY_POLICY_URL: ready.privacyPolicyUrl,
      EXPO_PUBLIC_GAME_START_URL: 'http://127.0.0.1:8081/html/1/index.html',
    });
    assert.equal(preview.status, 1);
    assert.match(preview.stderr, /gameStartUrl must be an https: address/);
  });
});
