/**
 * Development-only page (/dev/services) that puts the real service modules of the browser build
 * on `window.__services`, so browser tests can drive the browser adapters directly.
 */
import { Text, View } from 'react-native';

import { dataServices } from './dataHarness';
import { firebaseServices } from './firebaseHarness';

declare global {
  interface Window {
    __services?: Record<string, unknown>;
  }
}

// Exposed when this lazily loaded module is first evaluated, before the page's header shows.
if (typeof window !== 'undefined') window.__services = { ...dataServices, ...firebaseServices };

export default function ServicesHarnessScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Services ready</Text>
    </View>
  );
}
