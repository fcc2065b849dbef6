// Linted by the lint-rule test as if it lived in src/home/: both imports must be refused.
import * as Haptics from 'expo-haptics';
import { getAuth } from '@react-native-firebase/auth';

export async function buzz() {
  await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
  const firestore = await import('firebase/firestore');
  return [getAuth, firestore];
}
