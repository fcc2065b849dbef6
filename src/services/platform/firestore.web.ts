/**
 * Firestore in the browser build. The SDK (with the regular-expression engine it brings) is a
 * good part of the whole bundle and nothing before sign-in needs it, so it is fetched as a chunk
 * of its own on first use; every call waits for that one load, in the order the calls were made.
 * A public document (the release check's, before the login screen) is read over REST instead.
 */
import { buildSettings } from '../../base/buildSettings';
import { cancelOnceListener } from './firestore.shared';
import type { FirestorePort } from './firestore.types';
import { readPublicDoc } from './firestoreRest.web';

let loading: Promise<FirestorePort> | undefined;

function sdk(): Promise<FirestorePort> {
  loading ??= import('./firestoreSdk.web').then((m) => m.sdkFirestore);
  return loading;
}

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

export const firestore: FirestorePort = {
  getDoc: async (col, id) => (await sdk()).getDoc(col, id),
  getPublicDoc: (col, id) => {
    const s = buildSettings();
    return readPublicDoc({ projectId: s.firebaseProjectId, apiKey: s.firebaseApiKey, emulator: s.firestoreEmulator }, col, id);
  },
  queryTop: async (col, q) => (await sdk()).queryTop(col, q),
  mergeSet: async (col, id, fields) => (await sdk()).mergeSet(col, id, fields),
  onDoc(col, id, onData, onError) {
    const listener = cancelOnceListener(onData, onError);
    sdk().then(
      (port) => listener.attach(() => port.onDoc(col, id, onData, onError)),
      (e: unknown) => listener.onError(asError(e)),
    );
    return listener.cancel;
  },
};
