/**
 * The Firestore port over either SDK. React Native Firebase's modular API and the Firebase JS
 * SDK have the same names and shapes, so each variant hands in its SDK's module and its instance,
 * and the calls, error mapping, field values and listener lifetime are written once here. Nothing
 * here imports an SDK: both resolutions type-check it.
 */
import { FirestorePortError, type DocData, type FieldChange, type FirestorePort } from './firestore.types';

/** What the port reads of a document snapshot. */
interface DocSnapshot {
  exists(): boolean;
  data(): DocData | undefined;
}

/** The SDK's own objects (instance, references, queries, constraints), handed on unread. */
type Opaque = unknown;

/**
 * The part of the modular API the port uses. Declared as methods, whose parameters TypeScript
 * compares both ways, so each SDK's own reference and query types fit where this says Opaque.
 */
export interface FirestoreSdk {
  doc(db: Opaque, col: string, id: string): Opaque;
  collection(db: Opaque, col: string): Opaque;
  getDoc(ref: Opaque): Promise<DocSnapshot>;
  onSnapshot(ref: Opaque, onNext: (snap: DocSnapshot) => void, onError: (error: Error) => void): () => void;
  query(col: Opaque, ...constraints: Opaque[]): Opaque;
  where(field: string, op: '>', value: number): Opaque;
  orderBy(field: Opaque, direction: 'desc'): Opaque;
  documentId(): Opaque;
  limit(count: number): Opaque;
  getDocs(query: Opaque): Promise<{ docs: readonly { id: string; data(): DocData }[] }>;
  setDoc(ref: Opaque, data: DocData, options: { merge: true }): Promise<void>;
  arrayUnion(...elements: unknown[]): unknown;
  increment(by: number): unknown;
  serverTimestamp(): unknown;
}

/** Keeps the SDK's code ("permission-denied", "unavailable", …) and message. */
export function portError(e: unknown): Error {
  if (e instanceof FirestorePortError) return e;
  // Native errors come as "firestore/permission-denied"; the port speaks the bare code.
  const raw = (e as { code?: unknown })?.code;
  const message = e instanceof Error ? e.message : String(e);
  if (typeof raw !== 'string') return e instanceof Error ? e : new Error(message);
  return new FirestorePortError(raw.replace(/^firestore\//, ''), message);
}

function sdkValue(change: FieldChange, values: FirestoreSdk): unknown {
  switch (change.op) {
    case 'set':
      return change.value;
    case 'arrayUnion':
      return values.arrayUnion(...change.elements);
    case 'increment':
      return values.increment(change.by);
    case 'incrementKey':
      // A merging set merges nested maps key by key, so only this key changes.
      return { [change.key]: values.increment(change.by) };
    case 'serverTimestamp':
      return values.serverTimestamp();
  }
}

const docData = (snap: DocSnapshot): DocData | undefined => (snap.exists() ? snap.data() : undefined);

/**
 * A listener whose callbacks fall silent once cancelled, and whose cancel works once. `attach`
 * subscribes only while not cancelled (a subscription that starts late, after a load, may find
 * its listener already gone) and keeps the subscription's own cancel.
 */
export function cancelOnceListener<T>(onData: (data: T) => void, onError: (error: Error) => void) {
  let cancelled = false;
  let unsubscribe: (() => void) | undefined;
  return {
    onData: (data: T) => {
      if (!cancelled) onData(data);
    },
    onError: (error: Error) => {
      if (!cancelled) onError(error);
    },
    attach(subscribe: () => () => void) {
      if (!cancelled) unsubscribe = subscribe();
    },
    cancel: () => {
      if (cancelled) return;
      cancelled = true;
      unsubscribe?.();
    },
  };
}

/** The port over one SDK's module and the Firestore instance to use. */
export function firestorePort(db: () => Opaque, sdk: FirestoreSdk): FirestorePort {
  async function getDoc(col: string, id: string) {
    try {
      return docData(await sdk.getDoc(sdk.doc(db(), col, id)));
    } catch (e) {
      throw portError(e);
    }
  }
  return {
    getDoc,
    getPublicDoc: getDoc,

    onDoc(col, id, onData, onError) {
      const listener = cancelOnceListener(onData, onError);
      listener.attach(() =>
        sdk.onSnapshot(
          sdk.doc(db(), col, id),
          (snap) => listener.onData(docData(snap)),
          (e) => listener.onError(portError(e)),
        ),
      );
      return listener.cancel;
    },

    async queryTop(col, q) {
      try {
        // Firestore would append the document id in the direction of the last order by itself;
        // naming it keeps the tie order visible. Same direction as the score, so the automatic
        // single-field index serves it and no composite index is needed.
        const snap = await sdk.getDocs(
          sdk.query(
            sdk.collection(db(), col),
            sdk.where(q.field, '>', q.greaterThan),
            sdk.orderBy(q.field, 'desc'),
            sdk.orderBy(sdk.documentId(), 'desc'),
            sdk.limit(q.limit),
          ),
        );
        return snap.docs.map((d) => ({ id: d.id, data: d.data() }));
      } catch (e) {
        throw portError(e);
      }
    },

    mergeSet(col, id, fields) {
      const data = Object.fromEntries(Object.entries(fields).map(([k, c]) => [k, sdkValue(c, sdk)]));
      try {
        return sdk.setDoc(sdk.doc(db(), col, id), data, { merge: true }).catch((e: unknown) => {
          throw portError(e);
        });
      } catch (e) {
        // Invalid data is refused synchronously, before anything is queued.
        return Promise.reject(portError(e));
      }
    },
  };
}
