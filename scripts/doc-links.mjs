// The check behind doc-links.test.mjs: every relative link of the project's Markdown pages must
// lead to a file that is there, and a `#anchor` to a heading of that page, named as GitHub names
// its headings' anchors.
import GithubSlugger from 'github-slugger';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, relative } from 'node:path';

const withoutFences = (text) => text.replace(/^```[^]*?^```/gm, '');
// Code shows links without being one: fenced blocks and inline code spans are left out.
const withoutCode = (text) => withoutFences(text).replace(/`[^`\n]*`/g, '');
const linkTargets = (text) =>
  [...withoutCode(text).matchAll(/\]\(([^)\s]+)(?:\s+"[^"]*")?\)/g)].map((match) => match[1]);
const isExternal = (target) => /^([a-z][a-z\d+.-]*:|\/\/)/i.test(target);

/** The anchors of a Markdown page's headings, as GitHub makes them (repeats get -1, -2, …). */
export function headingAnchors(text) {
  const slugger = new GithubSlugger();
  return new Set(
    [...withoutFences(text).matchAll(/^#{1,6}\s+(.+?)\s*#*\s*$/gm)].map((match) =>
      slugger.slug(match[1].replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')),
    ),
  );
}

/**
 * The relative links of the Markdown `files` that lead nowhere, one line each: the page, the
 * link, and what is missing.
 * @param {string} root @param {string[]} files paths under root
 */
export function brokenLinks(root, files) {
  const problems = [];
  for (const file of files) {
    const page = join(root, file);
    const text = readFileSync(page, 'utf8');
    for (const target of linkTargets(text)) {
      if (isExternal(target)) continue;
      const [path, anchor] = target.split('#', 2);
      const linked = path === '' ? page : join(dirname(page), decodeURIComponent(path));
      if (!existsSync(linked)) {
        problems.push(`${file}: ${target}: no file ${relative(root, linked)}`);
      } else if (
        anchor !== undefined &&
        statSync(linked).isFile() &&
        extname(linked) === '.md' &&
        !headingAnchors(readFileSync(linked, 'utf8')).has(anchor)
      ) {
        problems.push(`${file}: ${target}: no heading #${anchor} in ${relative(root, linked)}`);
      }
    }
  }
  return problems;
}
