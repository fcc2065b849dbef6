/**
 * Addresses of the avatar pictures on a given host. The chosen address is stored whole as
 * `photoURL`, so every screen must build them exactly alike.
 */
export const AVATAR_COUNT = 9;

const trimHost = (host: string) => host.replace(/\/+$/, '');

/** Host and file joined by exactly one "/", whether or not the setting ends with one. */
export function avatarAddress(host: string, file: string): string {
  return `${trimHost(host)}/${file.replace(/^\/+/, '')}`;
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

// A plain file name right below the host: no further folder, query, fragment or "..". The
// Firestore rules accept the same shape, so what the app may write and what it shows agree.
const PLAIN_FILE = /^[A-Za-z0-9][A-Za-z0-9_.-]*$/;

/**
 * Whether an address is a picture on the avatar host. `photoURL` of other students' documents
 * reaches every leaderboard screen, so anything else (another host, a look-alike host such as
 * "host.evil.example", a path that climbs out of the folder) is never loaded.
 */
export function isAvatarAddress(address: unknown, host: string): address is string {
  const base = trimHost(host);
  if (typeof address !== 'string' || base === '' || !address.startsWith(`${base}/`)) return false;
  return PLAIN_FILE.test(address.slice(base.length + 1));
}

/** The picture to show for a record: its own when it lies on the avatar host, else the placeholder. */
export function avatarFor(photoURL: unknown, host: string): string {
  return isAvatarAddress(photoURL, host) ? photoURL : placeholderAvatar(host);
}
