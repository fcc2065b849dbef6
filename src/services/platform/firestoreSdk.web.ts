/**
 * Firestore in the browser build: the Firebase JS SDK on the app's instance with the persistent
 * (IndexedDB) cache, so a write made offline stays queued across a reload and lands later.
 * Loaded on first use (see firestore.web.ts): the SDK is not needed before sign-in.
 */
import * as firestoreSdk from 'firebase/firestore';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';

import { buildSettings } from '../../base/buildSettings';
import { webFirebaseApp } from './firebaseApp.web';
import { firestorePort } from './firestore.shared';
import type { FirestorePort } from './firestore.types';

/** The port on any Firestore instance; tests hand in one of their own. */
export function firestorePortFor(db: () => Firestore): FirestorePort {
  return firestorePort(db, firestoreSdk);
}

let db: Firestore | undefined;

function webFirestore(): Firestore {
  if (db) return db;
  // Persistent cache (IndexedDB): writes made offline are queued and survive a reload.
  db = initializeFirestore(webFirebaseApp(), {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  const emulator = buildSettings().firestoreEmulator;
  if (emulator) {
    const [host, port] = emulator.split(':');
    connectFirestoreEmulator(db, host!, Number(port));
  }
  return db;
}

export const sdkFirestore: FirestorePort = firestorePortFor(webFirestore);
