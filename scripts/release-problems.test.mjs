// `node --test`: the release check on settings, on every combination of .env files as the
// bundle and the app config read them, and the command on this project and a ready one.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { readReleaseSettings, releaseProblems, releaseWarnings } from './release-problems.mjs';
import { copyProject, runCommand, withoutVariables } from './tooling.mjs';
import { mediationNetworks } from '../plugins/mediation-networks.js';

const root = resolve(import.meta.dirname, '..');

// The form of AppLovin's keys: 86 letters, digits, "-" and "_".
const sdkKey = 'Vq3K-x9Wm_2Lp7Tn4R'.repeat(5).slice(0, 86);

const ready = {
  sdkKey,
  privacyPolicyUrl: 'https://velmora.app/privacy',
  interstitialAdUnitId: '1a2b3c4d5e6f7a8b',
  bannerAdUnitId: '8b7a6f5e4d3c2b1a',
  gameStartUrl: 'https://games.velmora.app/html/1/Velmora%20Music%20Game/index.html',
  admobAppId: 'ca-app-pub-1234567890123456~1234567890',
  interstitialMinGapSeconds: 120,
  mediatedNetworks: [],
  // The SDK react-native-applovin-max 9.6.0 builds with, and the app's minSdk.
  appLovinSdkVersion: '13.6.3',
  minSdkVersion: 24,
};

/** A network of the table as the release check reads it, with `change` for one that may come. */
const network = (name, change = {}) => ({ name, ...mediationNetworks[name], ...change });

// Every way a page address can go wrong, for both addresses a player's device opens.
const badPages = [
  ['http://velmora.app/page', /must be an https: address/],
  ['/html/1/Velmora Demo/index.html', /must be an https: address/],
  ['javascript:alert(1)', /must be an https: address/],
  ['https://user:secret@velmora.app/page', /must not carry a user name or password/],
  ['https://token@velmora.app/page', /must not carry a user name or password/],
  ['https://127.0.0.1/page', /not an IP address \(127\.0\.0\.1\)/],
  ['https://127.1/page', /not an IP address \(127\.0\.0\.1\)/],
  ['https://0/page', /not an IP address \(0\.0\.0\.0\)/],
  ['https://0x7f000001/page', /not an IP address \(127\.0\.0\.1\)/],
  ['https://[::1]/page', /not an IP address \(\[::1\]\)/],
  ['https://[::ffff:127.0.0.1]/page', /not an IP address/],
  ['https://10.0.0.2:8443/page', /not an IP address \(10\.0\.0\.2:8443\)/],
  ['https://localhost/page', /still a placeholder \(localhost\)/],
  ['https://localhost./page', /still a placeholder \(localhost\.\)/],
  ['https://example.com./page', /still a placeholder \(example\.com\.\)/],
  ['https://games.example.com/page', /still a placeholder \(games\.example\.com\)/],
  ['https://velmora.test/page', /still a placeholder/],
  ['https://velmora.app/pa\tge', /control characters/],
  ['https://velmora.app/\npage', /control characters/],
  ['https://velmora.app/page\u0000', /control characters/],
  ['https://velmora.app/page\u007f', /control characters/],
  ['https://velmora.app/page\u0085', /control characters/],
  [' https://velmora.app/page', /blanks at either end/],
  ['https://velmora.app/page ', /blanks at either end/],
  // The URL parser reads each of these as https://games/page.
  ['https:///games/page', /must name its host right after "https:\/\/"/],
  ['https:games/page', /must name its host right after "https:\/\/"/],
  ['https:\\\\games.velmora.app/page', /must name its host right after "https:\/\/"/],
  [
    'https://games/page',
    /must name a public host, with a domain and its top-level domain \(games\)/,
  ],
  ['https://app./page', /must name a public host, .*\(app\.\)/],
  ['https://-/page', /no DNS name can be \(-\)/],
  ['https://-games.velmora.app/page', /no DNS name can be \(-games\.velmora\.app\)/],
  ['https://games-.velmora.app/page', /no DNS name can be/],
  ['https://games..velmora.app/page', /no DNS name can be \(games\.\.velmora\.app\)/],
  ['https://.velmora.app/page', /no DNS name can be/],
  ['https://velmora.app../page', /no DNS name can be/],
  ['https://ga*mes.velmora.app/page', /no DNS name can be/],
  [`https://${'g'.repeat(64)}.velmora.app/page`, /no DNS name can be/],
  [`https://${`${'g'.repeat(63)}.`.repeat(4)}app/page`, /no DNS name can be/],
  ['https://velmora.local/page', /not a local network name \(velmora\.local\)/],
  ['https://games.velmora.internal./page', /not a local network name/],
  ['https://velmora.home.arpa/page', /not a local network name/],
  ['https://velmora.app:0/page', /must not name port 0/],
  ['https://velmora.app:000/page', /must not name port 0/],
  // A Cyrillic "е" and a Greek "ο" in Latin words: look-alikes of velmora.app.
  [
    'https://v\u0435lmora.app/page',
    /mixes Latin letters with Cyrillic or Greek .*\(xn--vlmora-3of\.app\)/,
  ],
  ['https://games.velm\u03bfra.app/page', /mixes Latin letters with Cyrillic or Greek/],
];

// Addresses a publisher may really have, which the checks above must let through.
const goodPages = [
  'https://velmora.app./page',
  'https://GAMES.Velmora.APP/page',
  'https://games.velmora.app:8443/page',
  'https://1-2.velmora.co.uk/page',
  'https://game_cdn.velmora.app/page',
  `https://${'g'.repeat(63)}.velmora.app/page`,
  `https://${`${'g'.repeat(63)}.`.repeat(3)}${'g'.repeat(57)}.app./page`,
  'https://\u0438\u0433\u0440\u044b.\u0440\u0444/page',
  'https://xn--c1ajz8b.xn--p1ai/page',
  'https://\u0438\u0433\u0440\u044b.velmora.app/page',
];

describe('releaseProblems', () => {
  it('finds nothing in settings fit for a release', () => {
    assert.deepEqual(releaseProblems(ready), []);
  });

  for (const url of goodPages) {
    it(`finds nothing in ${JSON.stringify(url)} as either address`, () => {
      assert.deepEqual(releaseProblems({ ...ready, gameStartUrl: url, privacyPolicyUrl: url }), []);
    });
  }

  const cases = [
    [{ sdkKey: undefined }, /^APPLOVIN_SDK_KEY is not set/],
    [{ sdkKey: '' }, /^APPLOVIN_SDK_KEY is not set/],
    [{ sdkKey: 'a-real-looking-sdk-key' }, /^APPLOVIN_SDK_KEY cannot be an AppLovin SDK key/],
    [{ sdkKey: `${sdkKey.slice(0, 40)} ${sdkKey.slice(41)}` }, /^APPLOVIN_SDK_KEY cannot be/],
    [{ sdkKey: `"${sdkKey}"` }, /^APPLOVIN_SDK_KEY cannot be/],
    [{ sdkKey: `${sdkKey}\n` }, /^APPLOVIN_SDK_KEY cannot be/],
    [{ sdkKey: `${sdkKey.slice(1)}+` }, /^APPLOVIN_SDK_KEY cannot be/],
    [{ sdkKey: sdkKey.slice(0, 64) }, /^APPLOVIN_SDK_KEY cannot be .*exactly 86 .*\(it has 64\)$/],
    [{ sdkKey: sdkKey.slice(1) }, /^APPLOVIN_SDK_KEY cannot be .*\(it has 85\)$/],
    [{ sdkKey: `${sdkKey}x` }, /^APPLOVIN_SDK_KEY cannot be .*\(it has 87\)$/],
    [{ sdkKey: sdkKey.repeat(1200).slice(0, 100_000) }, /\(it has 100000\)$/],
    [{ interstitialAdUnitId: '0123456789abcdef' }, /^interstitialAdUnitId .* placeholder/],
    [{ bannerAdUnitId: 'fedcba9876543210' }, /^bannerAdUnitId .* placeholder/],
    [{ bannerAdUnitId: '8B7A6F5E4D3C2B1A' }, /^bannerAdUnitId .* 16 lower-case hexadecimal/],
    [{ interstitialAdUnitId: '1a2b3c4d5e6f7a8' }, /^interstitialAdUnitId .* 16 lower-case/],
    [{ bannerAdUnitId: '../../etc/passwd' }, /^bannerAdUnitId .* 16 lower-case/],
    [{ bannerAdUnitId: undefined }, /^bannerAdUnitId .* 16 lower-case/],
    [{ bannerAdUnitId: '1a2b3c4d5e6f7a8b' }, /two different ad units/],
    [{ gameStartUrl: undefined }, /^gameStartUrl must not hold/],
    [{ privacyPolicyUrl: undefined }, /^APPLOVIN_PRIVACY_POLICY_URL is not set/],
    ...badPages.map(([url, line]) => [
      { gameStartUrl: url },
      new RegExp(`^gameStartUrl .*${line.source}`),
    ]),
    ...badPages.map(([url, line]) => [
      { privacyPolicyUrl: url },
      new RegExp(`^APPLOVIN_PRIVACY_POLICY_URL .*${line.source}`),
    ]),
  ];
  for (const [change, line] of cases) {
    it(`reports ${JSON.stringify(change).slice(0, 120)} in one line`, () => {
      const problems = releaseProblems({ ...ready, ...change });
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], line);
    });
  }

  it('passes every network of the table with the AppLovin SDK and minSdk the app ships', () => {
    const all = Object.keys(mediationNetworks).map((name) => network(name));
    assert.deepEqual(releaseProblems({ ...ready, mediatedNetworks: all }), []);
  });

  // [what the row shows, the settings it changes, the lines it reports]
  const mediation = [
    [
      'google without an AdMob app id',
      { mediatedNetworks: [network('meta'), network('google')], admobAppId: undefined },
      [/^APPLOVIN_MEDIATION has google, but ADMOB_APP_ID is not set: Google's SDK stops the app/],
    ],
    [
      'an adapter built for a newer AppLovin SDK',
      { mediatedNetworks: [network('pangle', { version: '9.0.0.0.0', minAppLovinSdk: '13.7.0' })] },
      [
        /^APPLOVIN_MEDIATION: the pangle adapter 9\.0\.0\.0\.0 needs AppLovin SDK 13\.7\.0 or newer, and the app ships 13\.6\.3$/,
      ],
    ],
    [
      'a newer SDK whose minor version has two digits',
      { mediatedNetworks: [network('moloco', { minAppLovinSdk: '13.10.0' })] },
      [/needs AppLovin SDK 13\.10\.0 or newer, and the app ships 13\.6\.3$/],
    ],
    [
      'an app on an older AppLovin SDK',
      {
        mediatedNetworks: [network('pangle'), network('dtexchange')],
        appLovinSdkVersion: '13.1.0',
      },
      [
        /the pangle adapter 8\.2\.0\.4\.0 needs AppLovin SDK 13\.2\.0 or newer, and the app ships 13\.1\.0$/,
        /the dtexchange adapter 8\.4\.7\.0 needs AppLovin SDK 13\.2\.0 or newer, and the app ships 13\.1\.0$/,
      ],
    ],
    [
      'an adapter that needs a higher minSdk',
      { mediatedNetworks: [network('meta', { minSdk: 26 })] },
      [
        /^APPLOVIN_MEDIATION: the meta adapter 6\.22\.0\.0 needs minSdk 26 or higher, and the app's is 24$/,
      ],
    ],
    [
      'an app built for an older Android',
      { mediatedNetworks: [network('google')], minSdkVersion: 21 },
      [/the google adapter 25\.4\.0\.0 needs minSdk 23 or higher, and the app's is 21$/],
    ],
    [
      'an app config without its minSdk',
      { mediatedNetworks: [network('google')], minSdkVersion: undefined },
      [/^app\.config\.ts must export the minSdkVersion it builds with/],
    ],
    [
      'the same SDK and minSdk as asked for',
      { mediatedNetworks: [network('meta', { minAppLovinSdk: '13.6.3' })] },
      [],
    ],
    [
      'no network, whatever the SDK',
      { appLovinSdkVersion: '12.0.0', minSdkVersion: undefined },
      [],
    ],
  ];
  for (const [story, change, lines] of mediation) {
    it(`${lines.length > 0 ? 'refuses' : 'passes'} mediation: ${story}`, () => {
      const problems = releaseProblems({ ...ready, ...change });
      assert.equal(problems.length, lines.length, problems.join('\n'));
      lines.forEach((line, index) => assert.match(problems[index], line));
    });
  }

  it('never prints the SDK key or the credentials of an address', () => {
    const problems = releaseProblems({
      ...ready,
      sdkKey: `${sdkKey} `,
      gameStartUrl: 'https://user:secret@games.velmora.app/index.html',
    });
    assert.equal(problems.length, 2);
    assert.ok(problems.every((line) => !line.includes(sdkKey) && !line.includes('secret')));
  });
});

describe('releaseWarnings', () => {
  const cases = [
    [{}, []],
    [{ admobAppId: undefined }, [/^ADMOB_APP_ID is not set: .*EEA and the UK/]],
    [{ interstitialMinGapSeconds: 0 }, [/^INTERSTITIAL_MIN_GAP_SECONDS is 0: .*every tap/]],
    [
      { admobAppId: undefined, interstitialMinGapSeconds: 0 },
      [/^ADMOB_APP_ID is not set/, /^INTERSTITIAL_MIN_GAP_SECONDS is 0/],
    ],
    [{ interstitialMinGapSeconds: 0.5 }, [/^INTERSTITIAL_MIN_GAP_SECONDS is 0\.5: under 30 s/]],
    [{ interstitialMinGapSeconds: 29.9 }, [/^INTERSTITIAL_MIN_GAP_SECONDS is 29\.9: under 30 s/]],
    [{ interstitialMinGapSeconds: 30 }, []],
  ];
  for (const [change, lines] of cases) {
    it(`warns about ${JSON.stringify(change)} in ${lines.length} lines`, () => {
      const warnings = releaseWarnings({ ...ready, ...change });
      assert.equal(warnings.length, lines.length, warnings.join('\n'));
      lines.forEach((line, index) => assert.match(warnings[index], line));
    });
  }
});

// A project as the release build sees it: the app config, and a src/config.ts with real ad units
// whose game address comes from EXPO_PUBLIC_GAME_START_URL, as the repository's does.
const scratch = mkdtempSync(join(tmpdir(), 'velmora-release-'));
after(() => rmSync(scratch, { recursive: true, force: true }));
let projects = 0;

function project(files = {}) {
  const dir = join(scratch, `project-${++projects}`);
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(join(dir, 'package.json'), '{ "name": "velmora-fixture", "version": "1.0.0" }\n');
  copyFileSync(join(root, 'app.config.ts'), join(dir, 'app.config.ts'));
  mkdirSync(join(dir, 'plugins'));
  copyFileSync(
    join(root, 'plugins', 'mediation-networks.js'),
    join(dir, 'plugins', 'mediation-networks.js'),
  );
  writeFileSync(
    join(dir, 'src', 'config.ts'),
    [
      `export const interstitialAdUnitId: string = '${ready.interstitialAdUnitId}';`,
      `export const bannerAdUnitId: string = '${ready.bannerAdUnitId}';`,
      `export const gameStartUrl = process.env.EXPO_PUBLIC_GAME_START_URL || '${ready.gameStartUrl}';`,
    ].join('\n'),
  );
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

const settingNames =
  /^(APPLOVIN_|EXPO_PUBLIC_|NODE_ENV$|ADMOB_APP_ID$|INTERSTITIAL_MIN_GAP_SECONDS$|ANDROID_VERSION_|__EXPO_ENV_LOADED$)/;
const cleanEnv = withoutVariables(process.env, settingNames);

describe('the settings a release build ships, from every combination of .env files', () => {
  // Each file gives both settings a value of its own; the value read says which file won.
  const everyFile = [
    '.env.production.local',
    '.env.local',
    '.env.production',
    '.env',
    '.env.development',
    '.env.staging',
  ];
  const tag = (file) => file.slice(1).replaceAll('.', '-');
  const gameUrlOf = (file) => `https://${tag(file)}.velmora.app/html/1/Game/index.html`;
  const sdkKeyOf = (file) => `${sdkKey.slice(0, 64)}_${tag(file)}`;
  const envFile = (file) =>
    `EXPO_PUBLIC_GAME_START_URL=${gameUrlOf(file)}\nAPPLOVIN_SDK_KEY=${sdkKeyOf(file)}\n`;
  const from = (value, valueOf) => everyFile.find((file) => valueOf(file) === value) ?? null;
  const read = (files, env = {}) => {
    const dir = project(Object.fromEntries(files.map((file) => [file, envFile(file)])));
    const settings = readReleaseSettings(dir, { ...cleanEnv, ...env });
    return {
      bundle: from(settings.gameStartUrl, gameUrlOf),
      config: from(settings.sdkKey, sdkKeyOf),
    };
  };

  // .env.development is there in every row: no release reads it.
  const p = '.env.production';
  const pl = '.env.production.local';
  const l = '.env.local';
  const e = '.env';
  // [files, what the bundle reads (NODE_ENV unset, so production), what the app config reads
  // (NODE_ENV unset: .env.local and .env only)]
  const rows = [
    [[e], e, e],
    [[l], l, l],
    [[p], p, null],
    [[pl], pl, null],
    [[e, l], l, l],
    [[e, p], p, e],
    [[e, pl], pl, e],
    [[l, p], l, l],
    [[l, pl], pl, l],
    [[p, pl], pl, null],
    [[e, l, p], l, l],
    [[e, l, pl], pl, l],
    [[e, p, pl], pl, e],
    [[l, p, pl], pl, l],
    [[e, l, p, pl], pl, l],
    [[], null, null],
  ];
  for (const [files, bundle, config] of rows) {
    it(`${files.join(' + ') || 'no file'}: the bundle reads ${bundle}, the app config ${config}`, () => {
      assert.deepEqual(read([...files, '.env.development']), { bundle, config });
      assert.deepEqual(read([...files, '.env.development'], { NODE_ENV: 'production' }), {
        bundle,
        config: bundle,
      });
    });
  }

  it('reads the files of NODE_ENV as both consumers do, when it is set', () => {
    const files = [e, '.env.development', '.env.staging'];
    assert.deepEqual(read(files, { NODE_ENV: 'development' }), {
      bundle: '.env.development',
      config: '.env.development',
    });
    assert.deepEqual(read(files, { NODE_ENV: 'staging' }), {
      bundle: '.env.staging',
      config: '.env.staging',
    });
  });

  it('lets the shell win over every file', () => {
    const settings = readReleaseSettings(project({ [pl]: envFile(pl), [l]: envFile(l) }), {
      ...cleanEnv,
      EXPO_PUBLIC_GAME_START_URL: ready.gameStartUrl,
      APPLOVIN_SDK_KEY: sdkKey,
    });
    assert.equal(settings.gameStartUrl, ready.gameStartUrl);
    assert.equal(settings.sdkKey, sdkKey);
  });

  it('reads no file for the bundle once an Expo command above it has loaded them', () => {
    const settings = readReleaseSettings(project({ [p]: envFile(p) }), {
      ...cleanEnv,
      __EXPO_ENV_LOADED: '[]',
    });
    assert.equal(settings.gameStartUrl, ready.gameStartUrl);
  });
});

describe('build settings as the app config reads them', () => {
  const readWith = (env) => () => readReleaseSettings(project(), { ...cleanEnv, ...env });
  const refused = [
    [
      { INTERSTITIAL_MIN_GAP_SECONDS: '9'.repeat(400) },
      'INTERSTITIAL_MIN_GAP_SECONDS must be at most 86400',
    ],
    [
      { INTERSTITIAL_MIN_GAP_SECONDS: '1'.repeat(200) },
      'INTERSTITIAL_MIN_GAP_SECONDS must be at most 86400',
    ],
    [
      { INTERSTITIAL_MIN_GAP_SECONDS: '12abc' },
      'INTERSTITIAL_MIN_GAP_SECONDS must be a plain decimal',
    ],
    [
      { APPLOVIN_TEST_DEVICE_IDS: 'id-one\nid-two' },
      'APPLOVIN_TEST_DEVICE_IDS must be ids separated by commas',
    ],
    [{ APPLOVIN_SDK_KEY: ` ${sdkKey}` }, 'APPLOVIN_SDK_KEY must not start or end with spaces'],
    [
      { APPLOVIN_PRIVACY_POLICY_URL: `${ready.privacyPolicyUrl}\n` },
      'APPLOVIN_PRIVACY_POLICY_URL must not start or end',
    ],
    [{ ADMOB_APP_ID: 'ca-app-pub-123' }, 'ADMOB_APP_ID must be an AdMob app id'],
    [{ APPLOVIN_MEDIATION: 'google,admob' }, 'APPLOVIN_MEDIATION names an unknown network "admob"'],
    [{ APPLOVIN_MEDIATION: 'meta,meta' }, 'APPLOVIN_MEDIATION names meta more than once'],
  ];
  for (const [env, message] of refused) {
    it(`refuses ${JSON.stringify(env).slice(0, 80)}, naming the variable`, () => {
      assert.throws(readWith(env), (error) => error.message.startsWith(message));
    });
  }

  it('reads the ad settings and the AdMob app id the app ships with', () => {
    const settings = readWith({
      APPLOVIN_SDK_KEY: sdkKey,
      APPLOVIN_PRIVACY_POLICY_URL: ready.privacyPolicyUrl,
      ADMOB_APP_ID: ready.admobAppId,
      INTERSTITIAL_MIN_GAP_SECONDS: '120',
    })();
    assert.deepEqual(settings, ready);
  });

  it('reads the mediated networks as the table has them', () => {
    const settings = readWith({ APPLOVIN_MEDIATION: 'mintegral, google' })();
    assert.deepEqual(settings.mediatedNetworks, [network('mintegral'), network('google')]);
  });
});

describe('npm run release:check', () => {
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

  it('passes a project with real settings from a .env file, warning once per setting to review', () => {
    const dir = project({
      '.env': `APPLOVIN_SDK_KEY=${sdkKey}\nAPPLOVIN_PRIVACY_POLICY_URL=${ready.privacyPolicyUrl}\n`,
    });
    const run = check([dir]);
    assert.equal(run.status, 0, run.stderr);
    assert.match(run.stdout, /release settings are complete/);
    assert.deepEqual(
      run.stderr
        .trim()
        .split('\n')
        .map((line) => line.match(/^release check: warning: (\w+)/)?.[1]),
      ['ADMOB_APP_ID', 'INTERSTITIAL_MIN_GAP_SECONDS'],
    );

    const quiet = check([dir], {
      ADMOB_APP_ID: ready.admobAppId,
      INTERSTITIAL_MIN_GAP_SECONDS: '90',
    });
    assert.equal(quiet.status, 0, quiet.stderr);
    assert.equal(quiet.stderr, '');
  });

  it('fails a game address that only the release bundle reads as http', () => {
    const dir = project({
      '.env': `APPLOVIN_SDK_KEY=${sdkKey}\nAPPLOVIN_PRIVACY_POLICY_URL=${ready.privacyPolicyUrl}\nEXPO_PUBLIC_GAME_START_URL=${ready.gameStartUrl}\n`,
      '.env.production': 'EXPO_PUBLIC_GAME_START_URL=http://games.velmora.app/index.html\n',
    });
    const run = check([dir]);
    assert.equal(run.status, 1);
    assert.match(run.stderr, /^release check: gameStartUrl must be an https: address$/m);
  });

  it('stops on a build setting the app config refuses, in one line that names it', () => {
    const run = check([project()], { APPLOVIN_TEST_DEVICE_IDS: 'id-one\nid-two' });
    assert.equal(run.status, 1);
    assert.match(
      run.stderr,
      /^release check: APPLOVIN_TEST_DEVICE_IDS must be ids separated by commas/,
    );
  });
});

// This project as a publisher readies it: the files git would commit, its node_modules linked,
// real ad units in src/config.ts and the settings in .env files. Unlike the scratch projects
// above, the check then reads the very src/config.ts it loads its placeholders from.
function readiedCopy(envFiles) {
  const dir = join(scratch, `copy-${++projects}`);
  copyProject(root, dir);
  const config = join(dir, 'src', 'config.ts');
  const readied = readFileSync(config, 'utf8')
    .replace('= placeholderAdUnitIds.interstitialAdUnitId;', `= '${ready.interstitialAdUnitId}';`)
    .replace('= placeholderAdUnitIds.bannerAdUnitId;', `= '${ready.bannerAdUnitId}';`);
  assert.ok(
    readied.includes(ready.interstitialAdUnitId) && readied.includes(ready.bannerAdUnitId),
    'src/config.ts no longer has the placeholder lines this test replaces',
  );
  writeFileSync(config, readied);
  for (const [name, variables] of Object.entries(envFiles)) {
    const lines = Object.entries(variables).map(([variable, value]) => `${variable}=${value}\n`);
    writeFileSync(join(dir, name), lines.join(''));
  }
  return dir;
}

const execFileAsync = promisify(execFile);

/** `node scripts/release-check.mjs` in `dir`, as `npm run release:check` and Gradle run it. */
const checkIn = (dir, env) =>
  execFileAsync(process.execPath, ['scripts/release-check.mjs'], {
    cwd: dir,
    env: { ...cleanEnv, ...env, CI: 'true' },
  }).then(
    ({ stdout, stderr }) => ({ status: 0, stdout, stderr }),
    ({ code, stdout, stderr }) => ({ status: code, stdout, stderr }),
  );

describe('npm run release:check on a readied copy of this project', { concurrency: true }, () => {
  const game = { EXPO_PUBLIC_GAME_START_URL: ready.gameStartUrl };
  const build = {
    APPLOVIN_SDK_KEY: sdkKey,
    APPLOVIN_PRIVACY_POLICY_URL: ready.privacyPolicyUrl,
    ADMOB_APP_ID: ready.admobAppId,
    INTERSTITIAL_MIN_GAP_SECONDS: '120',
  };
  const all = { ...game, ...build };
  const production = { NODE_ENV: 'production' };
  // [what the row shows, the .env files, the build's environment, the problems it fails on]
  const rows = [
    ['everything in .env', { '.env': all }, {}, []],
    ['everything in .env.local', { '.env.local': all }, {}, []],
    ['the game in .env.production', { '.env.production': game, '.env': build }, {}, []],
    [
      'the game in .env.production.local',
      { '.env.production.local': game, '.env.local': build },
      {},
      [],
    ],
    [
      'everything in .env.production, NODE_ENV=production',
      { '.env.production': all },
      production,
      [],
    ],
    [
      'everything in .env.production.local, NODE_ENV=production',
      { '.env.production.local': all },
      production,
      [],
    ],
    [
      'the build settings in .env.production without NODE_ENV',
      { '.env.production': all },
      {},
      [/^APPLOVIN_SDK_KEY is not set/, /^APPLOVIN_PRIVACY_POLICY_URL is not set/],
    ],
    [
      'no game address',
      { '.env': build },
      {},
      [/^gameStartUrl is still a placeholder \(games\.example\.com\)$/],
    ],
    [
      'four mediated networks with the AdMob app id',
      { '.env': { ...all, APPLOVIN_MEDIATION: 'google,meta,unityads,mintegral' } },
      {},
      [],
    ],
    [
      'google mediated without an AdMob app id',
      { '.env': { ...all, ADMOB_APP_ID: '', APPLOVIN_MEDIATION: 'google' } },
      {},
      [/^APPLOVIN_MEDIATION has google, but ADMOB_APP_ID is not set/],
    ],
  ];
  for (const [story, envFiles, env, problems] of rows) {
    it(`${problems.length > 0 ? 'fails' : 'passes'}: ${story}`, async () => {
      const run = await checkIn(readiedCopy(envFiles), env);
      if (problems.length === 0) {
        assert.equal(run.status, 0, run.stderr);
        assert.equal(run.stderr, '');
        assert.match(run.stdout, /release settings are complete/);
        return;
      }
      assert.equal(run.status, 1, run.stdout);
      const lines = [...run.stderr.matchAll(/^release check: (?!warning: |see )(.*)$/gm)];
      assert.equal(lines.length, problems.length, run.stderr);
      problems.forEach((line, index) => assert.match(lines[index][1], line));
    });
  }
});
