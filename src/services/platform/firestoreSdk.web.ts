/**
 * Firestore in the browser build: the Firebase JS SDK on the app's instance with the persistent
 * (IndexedDB) cache, so a write made offline stays queued across a reload and lands later.
 * Loaded on first use (see firestore.web.ts): the SDK is not needed before sign-in.
 */
import {
  arrayUnion,
  collection,
  doc,
  documentId,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  where,
  connectFirestoreEmulator,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';

import { buildSettings } from '../buildSettings';
import { webFirebaseApp } from './firebaseApp.web';
import { FirestorePortError, type FieldChange, type FirestorePort } from './firestore.types';

function portError(e: unknown): Error {
  if (e instanceof FirestorePortError) return e;
  const code = (e as { code?: unknown })?.code;
  const message = e instanceof Error ? e.message : String(e);
  return typeof code === 'string' ? new FirestorePortError(code, message) : e instanceof Error ? e : new Error(message);
}

function toSdk(change: FieldChange): unknown {
  switch (change.op) {
    case 'set':
      return change.value;
    case 'arrayUnion':
      return arrayUnion(...change.elements);
    case 'increment':
      return increment(change.by);
    case 'serverTimestamp':
      return serverTimestamp();
  }
}

/** The port on any Firestore instance; tests hand in one of their own. */
export function firestorePortFor(db: () => Firestore): FirestorePort {
  return {
    async getDoc(col, id) {
      try {
        const snap = await getDoc(doc(db(), col, id));
        return snap.exists() ? snap.data() : undefined;
      } catch (e) {
        throw portError(e);
      }
    },

    onDoc(col, id, onData, onError) {
      let cancelled = false;
      const unsubscribe = onSnapshot(
        doc(db(), col, id),
        (snap) => {
          if (!cancelled) onData(snap.exists() ? snap.data() : undefined);
        },
        (e) => {
          if (!cancelled) onError(portError(e));
        },
      );
      return () => {
        if (cancelled) return;
        cancelled = true;
        unsubscribe();
      };
    },

    async queryTop(col, q) {
      try {
        // Firestore would append the document id in the direction of the last order by itself;
        // naming it keeps the tie order visible. Same direction as the score, so the automatic
        // single-field index serves it and no composite index is needed.
        const snap = await getDocs(
          query(
            collection(db(), col),
            where(q.field, '>', q.greaterThan),
            orderBy(q.field, 'desc'),
            orderBy(documentId(), 'desc'),
            limit(q.limit),
          ),
        );
        return snap.docs.map((d) => ({ id: d.id, data: d.data() }));
      } catch (e) {
        throw portError(e);
      }
    },

    mergeSet(col, id, fields) {
      const data = Object.fromEntries(Object.entries(fields).map(([k, c]) => [k, toSdk(c)]));
      try {
        return setDoc(doc(db(), col, id), data, { merge: true }).catch((e: unknown) => {
          throw portError(e);
        });
      } catch (e) {
        // Invalid data is refused synchronously, before anything is queued.
        return Promise.reject(portError(e));
      }
    },
  };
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
