import { auth, google } from '../platform/auth';

export const firebaseServices: Record<string, unknown> = {
  auth,
  google,
};
