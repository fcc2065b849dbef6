/**
 * The Android build's Firebase auth and Firestore. The default app is configured natively from
 * google-services.json; local builds with emulator addresses are connected to them once.
 * Firestore's offline persistence is on by default on Android.
 */
import { getApp } from '@react-native-firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from '@react-native-firebase/auth';
import { connectFirestoreEmulator, getFirestore } from '@react-native-firebase/firestore';

import { buildSettings } from '../../base/buildSettings';

type Firestore = ReturnType<typeof getFirestore>;

let auth: Auth | undefined;
let db: Firestore | undefined;

/** An emulator on the development machine is 10.0.2.2 from inside the Android emulator. */
function deviceHost(hostPort: string): [string, number] {
  const [host, port] = hostPort.split(':');
  const local = host === '127.0.0.1' || host === 'localhost';
  return [local ? '10.0.2.2' : host!, Number(port)];
}

export function nativeAuth(): Auth {
  if (auth) return auth;
  auth = getAuth(getApp());
  const emulator = buildSettings().authEmulator;
  if (emulator) {
    const [host, port] = deviceHost(emulator);
    connectAuthEmulator(auth, `http://${host}:${port}`);
  }
  return auth;
}

export function nativeFirestore(): Firestore {
  if (db) return db;
  db = getFirestore(getApp());
  const emulator = buildSettings().firestoreEmulator;
  if (emulator) {
    const [host, port] = deviceHost(emulator);
    connectFirestoreEmulator(db, host, port);
  }
  return db;
}
