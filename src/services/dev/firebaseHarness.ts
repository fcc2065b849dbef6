import * as analytics from '../analytics';
import * as cloud from '../cloud';
import { auth, google } from '../platform/auth';
import * as push from '../push';

/** The browser build's Firebase-backed services, as the services page hands them to tests. */
export const firebaseServices: Record<string, unknown> = {
  auth,
  google,
  cloud,
  analytics,
  push,
};
