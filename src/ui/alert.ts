import { Alert, Platform } from 'react-native';

/**
 * Shows a one-button message. React Native's Alert does nothing in the browser build, so the web
 * falls back to the page's own dialog (which also lets the browser tests read the text).
 */
export function showAlert(message: string): void {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(message);
    return;
  }
  Alert.alert(message);
}
