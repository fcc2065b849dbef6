/*
 * Checks that the icon table agrees with the icon package's glyph map and with the list in the
 * font script.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_GLYPHS } from './IconButton';

const root = join(__dirname, '../../..');

it('draws each icon at its code point in the icon package, and the font script cuts the same icons', () => {
  const glyphs = JSON.parse(
    readFileSync(join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json'), 'utf8'),
  ) as Record<string, number>;
  // The name is compared along with the point so that a failure says which icon differs.
  for (const [name, point] of Object.entries(ICON_GLYPHS)) expect([name, point]).toEqual([name, glyphs[name]]);
  const script = readFileSync(join(root, 'scripts/subset-fonts.mjs'), 'utf8');
  // Single quotes become double ones because JSON accepts no others.
  const listed = JSON.parse(/const ICONS = (\[[^\]]*\]);/.exec(script)![1]!.replace(/'/g, '"')) as string[];
  expect(listed.sort()).toEqual(Object.keys(ICON_GLYPHS).sort());
});
