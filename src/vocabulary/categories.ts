import { CATEGORY_LABELS, type Category } from '../domain/category';

export interface VocabularyCategory {
  category: Category;
  /** "Category 03" */
  heading: string;
  /** "(Classes 6-7)" */
  classes: string;
}

/** The four class groups, in the order the chooser shows them. */
export const VOCABULARY_CATEGORIES: readonly VocabularyCategory[] = ([1, 2, 3, 4] as const).map((category) => ({
  category,
  heading: `Category 0${category}`,
  classes: `(${CATEGORY_LABELS[category]})`,
}));
