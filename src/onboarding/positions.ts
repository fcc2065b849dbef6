/** Where the questionnaire stands, and where "Next", the pills and the back key take it. */
import type { QuestionSection } from './questions';

export interface Position {
  section: number;
  slide: number;
}

export const START: Position = { section: 0, slide: 0 };

/** The slide after "Next", or 'confirm' after the last slide of the last section. */
export function nextPosition(at: Position, sections: readonly QuestionSection[]): Position | 'confirm' {
  if (at.slide < sections[at.section]!.slides.length - 1) return { section: at.section, slide: at.slide + 1 };
  if (at.section < sections.length - 1) return { section: at.section + 1, slide: 0 };
  return 'confirm';
}

/**
 * The back key's target: the previous slide of the section, else the first slide of the previous
 * section; null when it is left to the system (the first slide of the first section).
 */
export function backPosition(at: Position): Position | null {
  if (at.slide > 0) return { section: at.section, slide: at.slide - 1 };
  if (at.section > 0) return { section: at.section - 1, slide: 0 };
  return null;
}

/** A pill leads back to an earlier slide of the section only. */
export function pillPosition(at: Position, pill: number): Position | null {
  return pill < at.slide ? { section: at.section, slide: pill } : null;
}

/** The slide that asks for `slug`, or undefined when no slide of the questionnaire does. */
export function positionOf(slug: string, sections: readonly QuestionSection[]): Position | undefined {
  for (const [section, s] of sections.entries()) {
    const slide = s.slides.findIndex((sl) => sl.prompts.some((p) => p.slug === slug));
    if (slide >= 0) return { section, slide };
  }
  return undefined;
}

/** A position kept from an earlier visit, if it is still one of these sections'. */
export function knownPosition(at: Position, sections: readonly QuestionSection[]): Position | undefined {
  const s = sections[at.section];
  return s && at.slide < s.slides.length ? { section: at.section, slide: at.slide } : undefined;
}
