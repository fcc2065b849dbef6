/**
 * The stack's caches and logs hold what tests and developers typed: phone numbers with their SMS
 * codes, generated emulator configs. They are for the machine's owner only, also when a folder
 * or file was made earlier with looser modes (a mode given on creation does not change an
 * existing one, and the umask may loosen a new one), so each is set explicitly.
 */
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';

/** Makes the folder (and its parents) when missing, and leaves it readable by its owner only. */
export function ownerOnlyFolder(path: string): string {
  mkdirSync(path, { recursive: true, mode: 0o700 });
  chmodSync(path, 0o700);
  return path;
}

/** Writes the file (an empty text starts a log afresh), readable and writable by its owner only. */
export function writeOwnerOnly(path: string, text: string): void {
  writeFileSync(path, text, { mode: 0o600 });
  chmodSync(path, 0o600);
}
