/**
 * Rebuilds catalogue.json from the installed word packages:
 *   node --import tsx server/words/build-catalogue.ts [output path]
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildCatalogue, loadSources, serialiseCatalogue } from './catalogue-core';

const out = process.argv[2] ?? join(__dirname, 'catalogue.json');
const { rows, rejected } = buildCatalogue(loadSources());
// Written only after the whole build succeeds, so a source that fails to load leaves the existing
// catalogue untouched.
writeFileSync(out, serialiseCatalogue(rows));

const perCategory = [1, 2, 3, 4].map((c) => `${c}: ${rows.filter((r) => r.category === c).length}`).join(', ');
console.log(`wrote ${rows.length} words to ${out} (${perCategory})`);
// Counts only words gradeWord turned down; those cut by CATEGORY_LIMIT appear in neither total.
console.log(`left out: ${Object.entries(rejected).map(([why, n]) => `${why} ${n}`).join(', ')}`);
