/**
 * The class group of a student from their `standard` ("class_7" → 3): the whole number at the
 * start of the text between the first underscore and the next one (or the end).
 */
export type Category = 1 | 2 | 3 | 4;

export function categoryFromStandard(standard: unknown): Category {
  if (typeof standard !== 'string') return 1;
  const first = standard.indexOf('_');
  if (first < 0) return 1;
  const part = standard.slice(first + 1).split('_')[0] ?? '';
  const match = /^\d+/.exec(part);
  if (!match) return 1;
  const n = Number(match[0]);
  if (n === 1 || n === 2) return 1;
  if (n >= 3 && n <= 5) return 2;
  if (n === 6 || n === 7) return 3;
  if (n >= 8 && n <= 10) return 4;
  return 1;
}

export const CATEGORY_LABELS: Record<Category, string> = {
  1: 'Classes 1-2',
  2: 'Classes 3-5',
  3: 'Classes 6-7',
  4: 'Classes 8-10',
};
