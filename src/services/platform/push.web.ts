import type { PushPort } from './push.types';

/** The browser build registers for nothing and handles no messages. */
export const push: PushPort = { supported: false };
