/** The avatar pictures of this build: nine to choose from and the placeholder, on the avatar host. */
import { buildSettings } from '../services/buildSettings';
import { placeholderAvatar, profileImages } from './avatarAddresses';

export { AVATAR_COUNT, avatarAddress, avatarFor } from './avatarAddresses';

const host = buildSettings().avatarHost;

export const PROFILE_IMAGES: readonly string[] = profileImages(host);
export const tempAvatar: string = placeholderAvatar(host);
