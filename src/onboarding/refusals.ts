/** Where a refusal of the profile request takes the student. */
import { positionOf, type Position } from './positions';
import type { QuestionSection } from './questions';

export type RefusalTarget =
  /** Back to the slide that asks for the refused answer; "Next" there returns to the confirmation page. */
  | { kind: 'slide'; position: Position }
  /** The parent's name, asked at account completion: the confirmation page offers it for correction. */
  | { kind: 'parent-name' }
  /** No answer to point at (a time-out, a refusal of the whole request): the confirmation page stays. */
  | { kind: 'stay' };

export function refusalTarget(field: string | undefined, sections: readonly QuestionSection[]): RefusalTarget {
  if (field === 'parent_name') return { kind: 'parent-name' };
  const position = field === undefined ? undefined : positionOf(field, sections);
  return position ? { kind: 'slide', position } : { kind: 'stay' };
}
