/**
 * The browser page draws the splash from public/ before any script runs, and the app draws it
 * from its assets afterwards: both must be the one picture scripts/make-media.sh makes.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

test("the page's splash is the app's splash picture", () => {
  const root = resolve(__dirname, '..');
  expect(readFileSync(resolve(root, 'public/splash.png')).equals(readFileSync(resolve(root, 'src/assets/splash.png')))).toBe(true);
});
