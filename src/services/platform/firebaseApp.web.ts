/**
 * The browser build's Firebase app, created once. Auth (authSdk.web.ts) and Firestore
 * (firestoreSdk.web.ts) are created on it in chunks of their own; local and test builds carry
 * emulator addresses in their build settings and connect to them before first use.
 */
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { buildSettings } from '../../base/buildSettings';

let app: FirebaseApp | undefined;

export function webFirebaseApp(): FirebaseApp {
  if (app) return app;
  const s = buildSettings();
  app = getApps().length
    ? getApp()
    : initializeApp({ apiKey: s.firebaseApiKey, projectId: s.firebaseProjectId, authDomain: `${s.firebaseProjectId}.firebaseapp.com` });
  return app;
}
