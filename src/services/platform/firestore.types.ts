/**
 * Cloud Firestore as the app uses it: single documents read once or live, one filtered and
 * ordered query, and merging writes built from four kinds of field change. Only plain data
 * leaves the port, never the SDK's snapshots or references.
 */
export type DocData = Record<string, unknown>;

/** One field of a merging write. */
export type FieldChange =
  | { op: 'set'; value: unknown }
  /** Appends each element not yet in the array (deep equality); creates the array when absent. */
  | { op: 'arrayUnion'; elements: unknown[] }
  /** Adds on the server; an absent field counts as 0. */
  | { op: 'increment'; by: number }
  /** Adds on the server at one key of a map field, the map's other keys untouched; an absent key counts as 0. */
  | { op: 'incrementKey'; key: string; by: number }
  /** The server's time of the write (the security rules compare it with `request.time`). */
  | { op: 'serverTimestamp' };

export interface QueriedDoc {
  id: string;
  data: DocData;
}

/** `field > greaterThan`, highest first, equal values by document id descending. */
export interface TopQuery {
  field: string;
  greaterThan: number;
  limit: number;
}

export interface FirestorePort {
  /** One read; resolves undefined for a missing document, rejects when it cannot be read. */
  getDoc(collection: string, id: string): Promise<DocData | undefined>;
  /**
   * One read, from the server, of a document the security rules open to everyone (no sign-in
   * needed); resolves undefined for a missing document, rejects when it cannot be read. In the
   * browser it goes over the REST API, so the SDK is not fetched for it.
   */
  getPublicDoc(collection: string, id: string): Promise<DocData | undefined>;
  /**
   * Calls `onData` with the whole document at once and after every change (local writes
   * included, before the server confirms them); undefined while the document does not exist.
   * Returns the cancel function; calling it again does nothing.
   */
  onDoc(
    collection: string,
    id: string,
    onData: (data: DocData | undefined) => void,
    onError: (error: Error) => void,
  ): () => void;
  queryTop(collection: string, q: TopQuery): Promise<QueriedDoc[]>;
  /**
   * One merging set: fields not named stay as they are, a missing document is created. The
   * change is applied to the local cache at once; the promise resolves only when the server has
   * confirmed it (never, while offline) and rejects when the server refuses it.
   */
  mergeSet(collection: string, id: string, fields: Record<string, FieldChange>): Promise<void>;
}

/** A refusal or failure from Firestore, with its code ("permission-denied", "unavailable", …). */
export class FirestorePortError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FirestorePortError';
  }
}
