/**
 * Narrowing a word list as the student types. A category can hold thousands of words, so each
 * name is lower-cased once, when the list arrives, and a keystroke only lower-cases the search
 * text and runs one substring test per word.
 */

export interface SearchIndex<W extends { name: string }> {
  readonly words: readonly W[];
  /** `words[i].name` in lower case, at the same position. */
  readonly lowered: readonly string[];
}

export function buildSearchIndex<W extends { name: string }>(words: readonly W[]): SearchIndex<W> {
  return { words, lowered: words.map((w) => w.name.toLowerCase()) };
}

/**
 * The words whose name contains the search text anywhere, ignoring case, in the list's order.
 * The text is not trimmed: a blank in it must meet a blank in the name. An empty text keeps the
 * whole list (the same array, so a list view sees no change).
 */
export function matchingWords<W extends { name: string }>(index: SearchIndex<W>, searchText: string): readonly W[] {
  if (searchText === '') return index.words;
  const needle = searchText.toLowerCase();
  const out: W[] = [];
  for (let i = 0; i < index.lowered.length; i += 1) {
    if (index.lowered[i]!.includes(needle)) out.push(index.words[i]!);
  }
  return out;
}

/** The name as a row shows it: the first letter of every blank-separated word in capitals. */
export function capitalizeWords(name: string): string {
  return name.replace(/(^|\s)(\S)/gu, (_, space: string, first: string) => space + first.toUpperCase());
}
