/**
 * A step after `expo export --platform web`: the exported page asks for what its first screen
 * waits on as soon as the page is read, beside the page's own scripts. Without it the sign-in
 * service's chunk is requested only once the main script has run (the script's parse and run at
 * start are the longest task of the load), and the first faces only once the app first renders.
 * The names carry the export's content hashes, so they are found in the export itself; a file
 * that is missing stops the step, so a renamed chunk or face cannot drop its preload unnoticed.
 *
 *   node scripts/webPreloads.cjs <export folder>
 */
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join, posix } = require('node:path');

/** The sign-in service's chunk (src/services/platform/authSdk.web.ts): its first report shows the first screen. */
const FIRST_CHUNKS = ['authSdk'];
/** The faces the first screen waits for (FIRST_FACES in src/ui/fonts.ts). */
const FIRST_FACES = ['LilitaOne_400Regular', 'Poppins_400Regular', 'Poppins_700Bold'];

const SCRIPTS = '_expo/static/js/web';
const FONTS = 'assets/src/assets/fonts';
const MARK = 'data-first-fetch';

/** The one file of `folder` named `<name>-<hash><ext>` or `<name>.<hash><ext>`. */
function hashedFile(out, folder, name, ext) {
  const pattern = new RegExp(`^${name}[-.][0-9a-f]{8,}${ext.replace('.', '\\.')}$`);
  let names = [];
  try {
    names = readdirSync(join(out, folder)).filter((f) => pattern.test(f));
  } catch {
    // No such folder: reported below as a missing file.
  }
  if (names.length !== 1) throw new Error(`webPreloads: expected one ${name}${ext} in ${folder}, found ${names.length}`);
  return '/' + posix.join(folder, names[0]);
}

/** The page's preload tags for the export in `out`, in the order they are asked for. */
function preloadTags(out) {
  const scripts = FIRST_CHUNKS.map((name) => `<link rel="preload" as="script" href="${hashedFile(out, SCRIPTS, name, '.js')}" ${MARK}>`);
  // Fonts are always fetched in CORS mode: without `crossorigin` the preload would not be used.
  const faces = FIRST_FACES.map(
    (name) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${hashedFile(out, FONTS, name, '.woff2')}" ${MARK}>`,
  );
  return [...faces, ...scripts];
}

/** Writes the preloads into `<out>/index.html` (again on a second run: the old ones go first). */
function writePreloads(out) {
  const page = join(out, 'index.html');
  const html = readFileSync(page, 'utf8').replace(new RegExp(`<link [^>]*${MARK}>`, 'g'), '');
  if (!html.includes('</head>')) throw new Error('webPreloads: the page has no </head>');
  const tags = preloadTags(out);
  writeFileSync(page, html.replace('</head>', `${tags.join('')}</head>`));
  return tags;
}

module.exports = { writePreloads, preloadTags, FIRST_FACES, FIRST_CHUNKS };

if (require.main === module) {
  const out = process.argv[2];
  if (!out) throw new Error('usage: node scripts/webPreloads.cjs <export folder>');
  for (const tag of writePreloads(out)) console.log(tag);
}
