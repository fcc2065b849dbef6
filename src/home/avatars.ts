/** The avatar pictures of this build: nine to choose from and the placeholder, on the avatar host. */
import { buildSettings } from '../base/buildSettings';
import { avatarFor, placeholderAvatar, profileImages } from './avatarAddresses';

export { AVATAR_COUNT, avatarAddress } from './avatarAddresses';

/**
 * Read when this module loads. A build without valid settings never shows these screens (start-up
 * stops with a message naming the setting), so an empty host stands in rather than a crash at
 * import time, before that message can be shown.
 */
function avatarHost(): string {
  try {
    return buildSettings().avatarHost;
  } catch {
    return '';
  }
}

const host = avatarHost();

export const PROFILE_IMAGES: readonly string[] = profileImages(host);
export const tempAvatar: string = placeholderAvatar(host);

/** What to draw for a record's `photoURL`: its picture when it is on the avatar host, else `tempAvatar`. */
export function shownAvatar(photoURL: unknown): string {
  return avatarFor(photoURL, host);
}
