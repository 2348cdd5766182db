/*
 * Feeds small hand-built bundles to bundleSettingProblems and compares the whole list of sentences
 * it returns. The helpers paste a literal and a folded boolean into module text, and a table pairs
 * each bundle with its settings and the sentences expected. One loop turns each row into a test of
 * its own. Input that does not parse has a separate test, because part of its sentence is the
 * parser's wording.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bundleSettingProblems } from './bundle-settings.mjs';

const address = 'https://games.example.com/html/1/Velmora%20Game/index.html';

// The two modules that read the settings, as the minifier prints them.
const configModule = (literal) => `__d(function(g,r,i,a,m,e,d){const o=${literal},l=6e4},14,[]);`;
/**
 * `folded` is pasted in as source text: '!0' gives `gdprPlayer:e=!0`, the six tokens gdprDefaults
 * looks for, and reads as true; '!1' reads as false.
 */
const adsModule = (folded) =>
  `__d(function(g,r,i,a,m,e,d){e.installTestAds=function({gdprPlayer:e=${folded}}={}){}},15,[]);`;
/**
 * `literal` is JavaScript source too, so callers pass it with its quotes. Both modules land in one
 * code string, as in a bundle of a single file.
 */
const bundle = (literal, folded = '!1') => [configModule(literal) + adsModule(folded)];

const missingAddress = (text) => `it does not carry the game address ${JSON.stringify(text)}`;

describe('bundleSettingProblems', () => {
  // Each row holds a name, the codes, the settings and the expected problems. Only an undefined
  // testConsent skips the GDPR check, so '' still demands `!1`. In the row with escapes,
  // String.raw keeps `\xe9` as four source characters, which the parser reads as é, the value the
  // setting has. With no codes there are no tokens, so both problems appear, the address first.
  const cases = [
    [
      'the address and no GDPR player',
      bundle(JSON.stringify(address)),
      { gameStartUrl: address, testConsent: '' },
      [],
    ],
    [
      'the address and a GDPR player',
      bundle(JSON.stringify(address), '!0'),
      { gameStartUrl: address, testConsent: 'gdpr' },
      [],
    ],
    [
      'the modules in two files',
      [configModule(JSON.stringify(address)), adsModule('!0')],
      { gameStartUrl: address, testConsent: 'gdpr' },
      [],
    ],
    [
      'an address the minifier wrote with escapes',
      bundle(String.raw`"https://\xe9.example.com/a\"b\\c'\u2028"`),
      { gameStartUrl: 'https://é.example.com/a"b\\c\'\u2028' },
      [],
    ],
    ['settings left out, or an empty address', bundle('"x"'), { gameStartUrl: '' }, []],
    [
      "another build's address",
      bundle('"https://games.example.com/html/2/Other/index.html"'),
      { gameStartUrl: address },
      [missingAddress(address)],
    ],
    [
      'the address inside a longer string',
      bundle(JSON.stringify(`${address}?v=2`)),
      { gameStartUrl: address },
      [missingAddress(address)],
    ],
    [
      'the address in a comment only',
      bundle(`/* ${JSON.stringify(address)} */ "x"`),
      { gameStartUrl: address },
      [missingAddress(address)],
    ],
    [
      'a GDPR player the build was not asked for',
      bundle('"x"', '!0'),
      { testConsent: '' },
      ['its test ad network plays a GDPR player, but EXPO_PUBLIC_TEST_CONSENT is ""'],
    ],
    [
      'no GDPR player where one was asked for',
      bundle('"x"', '!1'),
      { testConsent: 'gdpr' },
      ['its test ad network does not play a GDPR player, but EXPO_PUBLIC_TEST_CONSENT is "gdpr"'],
    ],
    [
      'a consent other than gdpr',
      bundle('"x"', '!0'),
      { testConsent: 'GDPR' },
      ['its test ad network plays a GDPR player, but EXPO_PUBLIC_TEST_CONSENT is "GDPR"'],
    ],
    [
      'a GDPR default the minifier did not fold',
      bundle('"x"', '"gdpr"==="gdpr"'),
      { testConsent: 'gdpr' },
      ["its test ad network's GDPR default shows 0 times, not once"],
    ],
    [
      'two GDPR defaults',
      [configModule('"x"') + adsModule('!0') + adsModule('!1')],
      { testConsent: 'gdpr' },
      ["its test ad network's GDPR default shows 2 times, not once"],
    ],
    [
      'no bundle at all',
      [],
      { gameStartUrl: address, testConsent: '' },
      [missingAddress(address), "its test ad network's GDPR default shows 0 times, not once"],
    ],
  ];
  for (const [name, codes, settings, problems] of cases) {
    it(`reads ${name}`, () => {
      assert.deepEqual(bundleSettingProblems(codes, settings), problems);
    });
  }

  it('names a file that is not JavaScript', () => {
    // The unclosed string makes the parser throw, and the function returns at once: `rest` stays
    // empty although the address is missing as well.
    const [problem, ...rest] = bundleSettingProblems(['const "'], { gameStartUrl: address });
    assert.match(problem, /^it is not JavaScript \(/);
    assert.deepEqual(rest, []);
  });
});
