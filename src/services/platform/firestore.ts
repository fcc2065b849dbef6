/**
 * Firestore in the Android build: React Native Firebase's modular API on the native instance,
 * whose offline persistence is on by default (queued writes survive a restart).
 *
 * The native bridge sends an increment's operand as a double (ReactNativeFirebaseFirestoreSerialize:
 * getDouble), so a field incremented from Android is stored as a double even for whole numbers;
 * the security rules must accept whole doubles for the scores.
 */
import * as firestoreSdk from '@react-native-firebase/firestore';

import { nativeFirestore } from './firebaseApp';
import { firestorePort } from './firestore.shared';
import type { FirestorePort } from './firestore.types';

export const firestore: FirestorePort = firestorePort(nativeFirestore, firestoreSdk);
