/**
 * Addresses of the avatar pictures on a given host. The chosen address is stored whole as
 * `photoURL`, so every screen must build them exactly alike.
 */
export const AVATAR_COUNT = 9;

/** Host and file joined by exactly one "/", whether or not the setting ends with one. */
export function avatarAddress(host: string, file: string): string {
  return `${host.replace(/\/+$/, '')}/${file.replace(/^\/+/, '')}`;
}

export function avatarFile(n: number): string {
  return `quib_avatars-0${n}.png`;
}

export function profileImages(host: string): string[] {
  return Array.from({ length: AVATAR_COUNT }, (_, i) => avatarAddress(host, avatarFile(i + 1)));
}

export function placeholderAvatar(host: string): string {
  return avatarAddress(host, 'default.png');
}

/** The picture to show for a record: its own, or the placeholder when it has none. */
export function avatarFor(photoURL: unknown, placeholder: string): string {
  return typeof photoURL === 'string' && photoURL.trim() !== '' ? photoURL : placeholder;
}
