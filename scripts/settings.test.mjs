/*
 * Feeds the two environment readers tables of values, with each row becoming its own test. A plain
 * object stands in for the process environment, so rows cannot affect one another, and a refusal
 * must match its whole message.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { portSetting, testConsentSetting } from './settings.mjs';

describe('PORT', () => {
  const accepted = [
    [undefined, 8081],
    ['', 8081],
    ['1', 1],
    ['8082', 8082],
    ['65535', 65535],
  ];
  for (const [text, port] of accepted) {
    it(`reads ${JSON.stringify(text)} as port ${port}`, () => {
      assert.equal(portSetting({ PORT: text }), port);
    });
  }

  // `Number` would read "0x1f90", "8e3" and " 80" as 8080, 8000 and 80, so the digits-only pattern
  // has to stop them. "99999" passes that pattern and fails the range.
  const refused = ['0', '65536', '99999', '-1', '0x1f90', '80.5', ' 80', '8e3', 'http', '123456'];
  for (const text of refused) {
    it(`refuses ${JSON.stringify(text)}, naming the variable and the value`, () => {
      assert.throws(() => portSetting({ PORT: text }), {
        message: `PORT must be a port number from 1 to 65535, not ${JSON.stringify(text)}`,
      });
    });
  }
});

describe('EXPO_PUBLIC_TEST_CONSENT', () => {
  const accepted = [
    [undefined, undefined],
    ['', undefined],
    ['gdpr', 'gdpr'],
  ];
  for (const [text, consent] of accepted) {
    it(`reads ${JSON.stringify(text)} as ${consent ?? 'a player outside the GDPR regions'}`, () => {
      assert.equal(testConsentSetting({ EXPO_PUBLIC_TEST_CONSENT: text }), consent);
    });
  }

  // The comparison is exact: neither case nor surrounding whitespace is normalised.
  for (const text of ['GDPR', ' gdpr', 'gdpr\n', 'eea', 'true', '1']) {
    it(`refuses ${JSON.stringify(text)}, naming the variable and the value`, () => {
      assert.throws(() => testConsentSetting({ EXPO_PUBLIC_TEST_CONSENT: text }), {
        message: `EXPO_PUBLIC_TEST_CONSENT must be "gdpr" or unset, not ${JSON.stringify(text)}`,
      });
    });
  }
});
