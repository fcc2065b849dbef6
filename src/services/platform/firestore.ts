/**
 * Firestore in the Android build: React Native Firebase's modular API on the native instance,
 * whose offline persistence is on by default (queued writes survive a restart).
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
} from '@react-native-firebase/firestore';

import { nativeFirestore } from './firebaseApp';
import { FirestorePortError, type FieldChange, type FirestorePort } from './firestore.types';

function portError(e: unknown): Error {
  if (e instanceof FirestorePortError) return e;
  // Native errors come as "firestore/permission-denied"; the port speaks the bare code.
  const raw = (e as { code?: unknown })?.code;
  const message = e instanceof Error ? e.message : String(e);
  if (typeof raw !== 'string') return e instanceof Error ? e : new Error(message);
  return new FirestorePortError(raw.replace(/^firestore\//, ''), message);
}

function toSdk(change: FieldChange): unknown {
  switch (change.op) {
    case 'set':
      return change.value;
    case 'arrayUnion':
      return arrayUnion(...change.elements);
    case 'increment':
      // The native bridge sends the operand as a double (ReactNativeFirebaseFirestoreSerialize:
      // getDouble), so a field incremented from Android is stored as a double even for whole
      // numbers; the security rules must accept whole doubles for the scores.
      return increment(change.by);
    case 'serverTimestamp':
      return serverTimestamp();
  }
}

export const firestore: FirestorePort = {
  async getDoc(col, id) {
    try {
      const snap = await getDoc(doc(nativeFirestore(), col, id));
      return snap.exists() ? (snap.data() as Record<string, unknown>) : undefined;
    } catch (e) {
      throw portError(e);
    }
  },

  onDoc(col, id, onData, onError) {
    let cancelled = false;
    const unsubscribe = onSnapshot(
      doc(nativeFirestore(), col, id),
      (snap) => {
        if (!cancelled) onData(snap.exists() ? (snap.data() as Record<string, unknown>) : undefined);
      },
      (e: Error) => {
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
      // Ties by document id in the score's direction: what Firestore does implicitly, served by
      // the automatic single-field index (no composite index).
      const snap = await getDocs(
        query(
          collection(nativeFirestore(), col),
          where(q.field, '>', q.greaterThan),
          orderBy(q.field, 'desc'),
          orderBy(documentId(), 'desc'),
          limit(q.limit),
        ),
      );
      return snap.docs.map((d) => ({ id: d.id, data: d.data() as Record<string, unknown> }));
    } catch (e) {
      throw portError(e);
    }
  },

  mergeSet(col, id, fields) {
    const data = Object.fromEntries(Object.entries(fields).map(([k, c]) => [k, toSdk(c)]));
    try {
      return setDoc(doc(nativeFirestore(), col, id), data, { merge: true }).catch((e: unknown) => {
        throw portError(e);
      });
    } catch (e) {
      return Promise.reject(portError(e));
    }
  },
};
