/**
 * The exported page's preloads: written before the page's own scripts are read, found by the
 * export's hashed names, the same after a second run, and refused when a file is missing.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { FIRST_FACES, writePreloads } from './webPreloads.cjs';

/**
 * The page has no link tag of its own, so any `<link` found later was put there by the step. The
 * refusal test also compares the whole file with this text.
 */
const PAGE = '<!DOCTYPE html><html><head><title>t</title></head><body><div id="root"></div><script src="/_expo/static/js/web/index-0123456789abcdef.js" defer></script></body></html>';

let out: string;
beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'web-preloads-'));
  mkdirSync(join(out, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(out, 'assets/src/assets/fonts'), { recursive: true });
  writeFileSync(join(out, 'index.html'), PAGE);
  // Only `authSdk` may be picked; the other two scripts show that the search goes by name and not
  // by folder. The hashes of 32 and 16 digits both meet the pattern's minimum of eight.
  for (const f of ['authSdk-0123456789abcdef0123456789abcdef.js', 'firestoreSdk-fedcba9876543210fedcba9876543210.js', 'index-0123456789abcdef.js']) {
    writeFileSync(join(out, '_expo/static/js/web', f), '');
  }
  // Fonts have a dot before the hash where scripts have a dash. The light face lies in the same
  // folder but is not a first face, so the page must not name it.
  for (const face of [...FIRST_FACES, 'Poppins_300Light']) writeFileSync(join(out, 'assets/src/assets/fonts', `${face}.a8e326190f48ece63b1e0d2920eb6ea7.woff2`), '');
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

const links = (html: string) => [...html.matchAll(/<link [^>]*>/g)].map((m) => m[0]);

test("the page preloads the sign-in service's chunk and the first faces, in its head, once however often the step runs", () => {
  writePreloads(out);
  // The second run has to remove the tags of the first by their mark; otherwise the three faces
  // and one chunk would give eight tags, not four.
  writePreloads(out);
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const tags = links(html);
  expect(tags).toHaveLength(FIRST_FACES.length + 1);
  expect(tags.filter((t) => t.includes('as="script"'))).toEqual([expect.stringContaining('href="/_expo/static/js/web/authSdk-0123456789abcdef0123456789abcdef.js"')]);
  for (const face of FIRST_FACES) {
    expect(tags).toContainEqual(expect.stringMatching(new RegExp(`as="font" type="font/woff2" crossorigin href="/assets/src/assets/fonts/${face}\\.[0-9a-f]+\\.woff2"`)));
  }
  expect(html).not.toContain('Poppins_300Light');
  expect(html.indexOf('<link')).toBeLessThan(html.indexOf('</head>'));
});

test('the faces preloaded are the ones the first screen waits for', () => {
  // Read from the source: the app's font modules load the font packages, which this project does not.
  const source = readFileSync(resolve(__dirname, '../src/ui/fonts.ts'), 'utf8');
  // If the list cannot be found, the empty text yields no names and the comparison with the three
  // faces fails.
  const list = /FIRST_FACES = \[([^\]]*)\]/.exec(source)?.[1] ?? '';
  expect([...FIRST_FACES].sort()).toEqual([...list.matchAll(/'([^']+)'/g)].map((m) => m[1]).sort());
});

test.each([
  ['the chunk', '_expo/static/js/web/authSdk-0123456789abcdef0123456789abcdef.js', /one authSdk\.js/],
  ['a face', `assets/src/assets/fonts/${FIRST_FACES[0]}.a8e326190f48ece63b1e0d2920eb6ea7.woff2`, new RegExp(`one ${FIRST_FACES[0]}\\.woff2`)],
])('an export without %s is refused, the page left as it was', (_what, file, message) => {
  rmSync(join(out, file));
  // The tags are collected before the page is written, so a missing file throws while the page is
  // still untouched.
  expect(() => writePreloads(out)).toThrow(message);
  expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe(PAGE);
});
