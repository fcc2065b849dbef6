/**
 * The browser build's Firebase app and auth, created once (Firestore: firestoreSdk.web.ts). Local and test builds
 * carry emulator addresses in their build settings and are connected to them before first use.
 */
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';

import { buildSettings } from '../buildSettings';

let app: FirebaseApp | undefined;
let auth: Auth | undefined;

export function webFirebaseApp(): FirebaseApp {
  if (app) return app;
  const s = buildSettings();
  app = getApps().length
    ? getApp()
    : initializeApp({ apiKey: s.firebaseApiKey, projectId: s.firebaseProjectId, authDomain: `${s.firebaseProjectId}.firebaseapp.com` });
  return app;
}

export function webAuth(): Auth {
  if (auth) return auth;
  // getAuth's persistence, without its pop-up resolver: on a phone's browser that resolver loads
  // Google's sign-in frame script at start-up, before the login screen, for a pop-up the student
  // may never open. The Google sign-in hands the resolver in itself (auth.web.ts).
  try {
    auth = initializeAuth(webFirebaseApp(), { persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence] });
  } catch {
    // Already created on this app (a page reloaded in development): the same instance.
    auth = getAuth(webFirebaseApp());
  }
  const emulator = buildSettings().authEmulator;
  // Connecting to the emulator also turns off app verification for phone sign-in.
  if (emulator) connectAuthEmulator(auth, `http://${emulator}`, { disableWarnings: true });
  return auth;
}
