/*
 * Runs brokenLinks on the project's own pages, which must give no problem, and then on a scratch
 * folder where each case writes a README with one link under test. The expected lines pin the
 * exact wording, with paths relative to the scratch root.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { brokenLinks } from './doc-links.mjs';

const root = resolve(import.meta.dirname, '..');

describe('the links of the README and the docs', () => {
  it('all lead to a file that is there, and to a heading of it', () => {
    // Pages directly in docs are picked up by name; a page anywhere else has to be added here.
    const pages = [
      'README.md',
      'bench/README.md',
      ...readdirSync(join(root, 'docs'))
        .filter((name) => name.endsWith('.md'))
        .map((name) => `docs/${name}`),
    ];
    assert.deepEqual(brokenLinks(root, pages), []);
  });
});

describe('brokenLinks', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-links-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, 'docs'));
  // The second "Twice" gets the anchor twice-1, so twice-2 is missing, and the `#` line inside the
  // fence makes no anchor.
  writeFileSync(
    join(dir, 'docs', 'page.md'),
    '# A page\n\n## What `npm test` runs\n\n## Twice\n\n## Twice\n\n```sh\n# not a heading\n```\n',
  );

  for (const [link, problem] of [
    ['docs/page.md', undefined],
    ['docs/page.md#what-npm-test-runs', undefined],
    ['docs/page.md#twice-1', undefined],
    ['#here', undefined],
    ['https://example.com/missing.md', undefined],
    ['docs/', undefined],
    ['docs/gone.md', 'README.md: docs/gone.md: no file docs/gone.md'],
    [
      'docs/page.md#twice-2',
      'README.md: docs/page.md#twice-2: no heading #twice-2 in docs/page.md',
    ],
    [
      'docs/page.md#not-a-heading',
      'README.md: docs/page.md#not-a-heading: no heading #not-a-heading in docs/page.md',
    ],
    ['#nowhere', 'README.md: #nowhere: no heading #nowhere in README.md'],
  ]) {
    it(link, () => {
      // Each case overwrites the same README. The two docs/none.md links sit in code, so reading
      // either as a link would add an unexpected problem.
      writeFileSync(
        join(dir, 'README.md'),
        `# Here\n\nSee [the link](${link}); \`[code](docs/none.md)\` is no link.\n\n` +
          '```md\n[fenced](docs/none.md)\n```\n',
      );
      assert.deepEqual(brokenLinks(dir, ['README.md']), problem ? [problem] : []);
    });
  }
});
