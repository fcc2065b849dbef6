/**
 * One read of a document anyone may read, over Firestore's REST API with a plain `fetch`: the
 * start-up release check asks for one such document before the login screen, and the SDK (a
 * large download with its own local store) is not fetched for it. No sign-in token is sent, so
 * only documents the security rules open to everyone can be read this way.
 */
import { FirestorePortError, type DocData } from './firestore.types';

/** A Firestore REST value (the `Value` message), as the server sends it. */
export interface RestValue {
  nullValue?: null;
  booleanValue?: boolean;
  integerValue?: string;
  doubleValue?: number | string;
  timestampValue?: string;
  stringValue?: string;
  bytesValue?: string;
  referenceValue?: string;
  geoPointValue?: { latitude?: number; longitude?: number };
  arrayValue?: { values?: RestValue[] };
  mapValue?: { fields?: Record<string, RestValue> };
}

/** Plain data from a REST value: whole numbers as numbers (as the SDK gives them), times as dates. */
export function plainValue(v: RestValue): unknown {
  if ('stringValue' in v) return v.stringValue;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return Number(v.doubleValue);
  if ('booleanValue' in v) return v.booleanValue;
  if ('timestampValue' in v) return new Date(v.timestampValue!);
  if ('mapValue' in v) return plainFields(v.mapValue?.fields);
  if ('arrayValue' in v) return (v.arrayValue?.values ?? []).map(plainValue);
  if ('referenceValue' in v) return v.referenceValue;
  if ('bytesValue' in v) return v.bytesValue;
  if ('geoPointValue' in v) return { latitude: v.geoPointValue?.latitude ?? 0, longitude: v.geoPointValue?.longitude ?? 0 };
  return null;
}

export function plainFields(fields: Record<string, RestValue> | undefined): DocData {
  return Object.fromEntries(Object.entries(fields ?? {}).map(([k, v]) => [k, plainValue(v)]));
}

export interface RestTarget {
  projectId: string;
  apiKey?: string;
  /** "host:port" of the Firestore emulator; the production service otherwise. */
  emulator?: string;
}

/** The document's address on the REST API. */
export function documentUrl(t: RestTarget, collection: string, id: string): string {
  const root = t.emulator ? `http://${t.emulator}` : 'https://firestore.googleapis.com';
  const path = `/v1/projects/${encodeURIComponent(t.projectId)}/databases/(default)/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
  return root + path + (t.apiKey && !t.emulator ? `?key=${encodeURIComponent(t.apiKey)}` : '');
}

/** Resolves undefined for a missing document; rejects with the service's code ("permission-denied", …) otherwise. */
export async function readPublicDoc(
  t: RestTarget,
  collection: string,
  id: string,
  fetchFn: typeof fetch = fetch,
): Promise<DocData | undefined> {
  let res: Response;
  try {
    res = await fetchFn(documentUrl(t, collection, id), { headers: { accept: 'application/json' } });
  } catch (e) {
    throw new FirestorePortError('unavailable', e instanceof Error ? e.message : String(e));
  }
  if (res.status === 404) return undefined;
  const body = (await res.json().catch(() => undefined)) as
    | { fields?: Record<string, RestValue>; error?: { status?: string; message?: string } }
    | undefined;
  if (!res.ok || !body) {
    const status = body?.error?.status ?? (res.status >= 500 ? 'UNAVAILABLE' : 'UNKNOWN');
    throw new FirestorePortError(status.toLowerCase().replace(/_/g, '-'), body?.error?.message ?? `HTTP ${res.status}`);
  }
  return plainFields(body.fields);
}
