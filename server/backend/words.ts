import { existsSync, readFileSync } from 'node:fs';
import { z } from 'zod';
import { CATEGORIES, type Category, type WordEntry, type WordSource } from './types';

/** One row of the committed word catalogue: a WordEntry plus the class group it belongs to. */
const catalogueRow = z.object({
  id: z.union([z.string().min(1), z.number().int()]),
  name: z.string().min(1),
  broken: z.array(z.string().length(1)).min(1),
  partOfSpeech: z.string(),
  meaning: z.string(),
  category: z.number().int().min(1).max(4),
});

export type CatalogueRow = z.infer<typeof catalogueRow>;

export function wordSourceFromRows(rows: readonly CatalogueRow[]): WordSource {
  const byCategory = new Map<Category, WordEntry[]>(CATEGORIES.map((c) => [c, []]));
  for (const { category, ...entry } of rows) byCategory.get(category as Category)?.push(entry);
  return { wordsFor: (category) => byCategory.get(category) ?? [] };
}

export interface LoadedWords {
  source: WordSource;
  /** Where the words came from, for the start-up log line. */
  origin: string;
  skipped: number;
}

/**
 * Reads the catalogue file. Rows that do not fit the format are skipped and counted rather than
 * failing the whole start, so one bad row cannot take the game down; a file that is not a JSON
 * array at all is a broken build and throws.
 */
export function loadCatalogue(path: string): LoadedWords {
  const data: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (!Array.isArray(data)) throw new Error(`Word catalogue ${path} is not a JSON array`);
  const rows: CatalogueRow[] = [];
  let skipped = 0;
  for (const item of data) {
    const row = catalogueRow.safeParse(item);
    if (row.success && row.data.broken.length === [...row.data.name].length) rows.push(row.data);
    else skipped++;
  }
  return { source: wordSourceFromRows(rows), origin: path, skipped };
}

/** The catalogue when it exists, else the small built-in list (enough to play and test). */
export function loadWordSource(cataloguePath: string): LoadedWords {
  if (existsSync(cataloguePath)) return loadCatalogue(cataloguePath);
  return { source: wordSourceFromRows(BUILT_IN_ROWS), origin: 'built-in list', skipped: 0 };
}

function row(id: number, category: number, name: string, blanks: number[], partOfSpeech: string, meaning: string): CatalogueRow {
  const broken = [...name].map((ch, i) => (blanks.includes(i) ? '_' : ch));
  return { id, name, broken, partOfSpeech, meaning, category };
}

export const BUILT_IN_ROWS: CatalogueRow[] = [
  row(1, 1, 'cat', [1], 'noun', 'A small furry animal kept as a pet.'),
  row(2, 1, 'ball', [1, 3], 'noun', 'A round object used in games.'),
  row(3, 1, 'tree', [2], 'noun', 'A tall plant with a trunk and branches.'),
  row(4, 1, 'jump', [1], 'verb', 'To push yourself up into the air.'),
  row(5, 1, 'happy', [1, 4], 'adjective', 'Feeling glad.'),
  row(6, 1, 'milk', [1], 'noun', 'A white drink that comes from cows.'),
  row(7, 2, 'garden', [1, 4], 'noun', 'A piece of land where flowers or vegetables are grown.'),
  row(8, 2, 'river', [1, 3], 'noun', 'A large stream of water flowing to the sea.'),
  row(9, 2, 'bright', [2, 4], 'adjective', 'Giving out a lot of light.'),
  row(10, 2, 'friend', [2, 4], 'noun', 'A person you like and trust.'),
  row(11, 2, 'listen', [1, 3], 'verb', 'To pay attention to a sound.'),
  row(12, 2, 'pencil', [1, 4], 'noun', 'A tool for writing or drawing.'),
  row(13, 3, 'journey', [1, 4], 'noun', 'Travelling from one place to another.'),
  row(14, 3, 'ancient', [2, 4], 'adjective', 'Very old; from long ago.'),
  row(15, 3, 'balance', [1, 5], 'noun', 'A steady state where nothing tips over.'),
  row(16, 3, 'courage', [2, 5], 'noun', 'The ability to face danger or fear.'),
  row(17, 3, 'explore', [2, 5], 'verb', 'To travel through a place to learn about it.'),
  row(18, 3, 'harvest', [1, 5], 'noun', 'The gathering of ripe crops.'),
  row(19, 4, 'necessary', [2, 5, 7], 'adjective', 'Needed; that must be done.'),
  row(20, 4, 'rhythm', [1, 4], 'noun', 'A regular repeated pattern of sounds.'),
  row(21, 4, 'conscience', [3, 6, 8], 'noun', 'The inner sense of right and wrong.'),
  row(22, 4, 'privilege', [3, 5, 7], 'noun', 'A special right or advantage.'),
  row(23, 4, 'occurrence', [2, 5, 7], 'noun', 'Something that happens.'),
  row(24, 4, 'environment', [2, 6, 9], 'noun', 'The surroundings in which people, animals and plants live.'),
];
