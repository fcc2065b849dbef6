import type { PhysicalKey } from './answerEdits';

/** The phone has only the on-screen keyboard. */
export function usePhysicalKeyboard(_onKey: (key: PhysicalKey) => void, _active: boolean): void {}
