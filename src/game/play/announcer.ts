import { create } from 'zustand';

/**
 * The game's one polite live region reads from here. Each announcement gets a serial of its
 * own, so the same text twice in a row ("Correct!" after "Correct!") is heard twice.
 */
export type Announcement = { text: string; serial: number; result?: string };

export const announcer = create<Announcement>(() => ({ text: '', serial: 0 }));

export function announce(text: string): void {
  announcer.setState((s) => ({ text, serial: s.serial + 1, result: undefined }));
}

/** A verdict on an answer; the next word's announcement may repeat it (`lastResult`). */
export function announceResult(text: string): void {
  announcer.setState((s) => ({ text, serial: s.serial + 1, result: text }));
}

export function lastResult(): string | undefined {
  return announcer.getState().result;
}
