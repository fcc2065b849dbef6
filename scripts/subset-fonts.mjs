#!/usr/bin/env node
/**
 * Regenerates the browser build's font files (committed; run only to change them):
 * `node scripts/subset-fonts.mjs`. Each face the app draws is cut down to the characters it
 * shows — printable ASCII, Latin-1 and the few other characters the app's texts use (found in
 * src/) — and written as WOFF2 to src/assets/fonts/, with the character list beside them
 * (src/assets/fonts/characters.txt, which a unit test holds against the texts). Names the
 * student types (a name on the leaderboard, say) outside that set fall back to the system face
 * letter by letter. The Android build keeps the packages' full TrueType files.
 *
 * The icon font is cut down the same way, to the icons the app shows (ICONS below, named as in
 * the icon package's glyph map), as AppIcons.woff2 for the browser and AppIcons.ttf for Android.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const out = join(root, 'src/assets/fonts');

/** Face name → its TrueType file in the font packages. */
const FACES = {
  LilitaOne_400Regular: '@expo-google-fonts/lilita-one/400Regular/LilitaOne_400Regular.ttf',
  Poppins_300Light: '@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf',
  Poppins_400Regular: '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
  Poppins_500Medium: '@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf',
  Poppins_600SemiBold: '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
  Poppins_700Bold: '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
  Poppins_800ExtraBold: '@expo-google-fonts/poppins/800ExtraBold/Poppins_800ExtraBold.ttf',
  Poppins_900Black: '@expo-google-fonts/poppins/900Black/Poppins_900Black.ttf',
  Quicksand_600SemiBold: '@expo-google-fonts/quicksand/600SemiBold/Quicksand_600SemiBold.ttf',
};

/** FontAwesome icons the app draws (src/ui/buttons/IconButton.tsx holds the same names). */
const ICONS = ['google'];
const ICON_FONT = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
const ICON_GLYPHS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i));

/** Every character outside ASCII in the app's sources (tests and their fixtures left out). */
export function sourceCharacters(dir = join(root, 'src')) {
  const found = new Set();
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.tsx?$/.test(name) && !/\.(test|fixture)\.tsx?$/.test(name)) {
        for (const ch of readFileSync(p, 'utf8')) if (ch.codePointAt(0) > 0x7e) found.add(ch);
      }
    }
  };
  walk(dir);
  return [...found];
}

async function main() {
  const chars = new Set([...range(0x20, 0x7e), ...range(0xa0, 0xff), ...'‘’“”–—•…₹', ...sourceCharacters()]);
  const text = [...chars].sort((a, b) => a.codePointAt(0) - b.codePointAt(0)).join('');
  writeFileSync(join(out, 'characters.txt'), text + '\n');
  for (const [name, file] of Object.entries(FACES)) {
    const ttf = readFileSync(require.resolve(file));
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    writeFileSync(join(out, `${name}.woff2`), woff2);
    console.log(`${name}: ${(ttf.length / 1024).toFixed(0)} KB ttf → ${(woff2.length / 1024).toFixed(1)} KB woff2`);
  }
  const glyphs = JSON.parse(readFileSync(require.resolve(ICON_GLYPHS), 'utf8'));
  const iconText = ICONS.map((n) => String.fromCodePoint(glyphs[n])).join('');
  const iconTtf = readFileSync(require.resolve(ICON_FONT));
  for (const format of ['woff2', 'truetype']) {
    const file = join(out, `AppIcons.${format === 'woff2' ? 'woff2' : 'ttf'}`);
    writeFileSync(file, await subsetFont(iconTtf, iconText, { targetFormat: format }));
  }
  console.log(`icons (${ICONS.join(', ')}): ${ICONS.map((n) => `${n} U+${glyphs[n].toString(16)}`).join(', ')}`);
}

await main();
