import { Platform } from 'react-native';

/** Development-only pages of the browser build, opened by their path (e.g. /gallery). */
export function devPage(): 'gallery' | null {
  if (!__DEV__ || Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location.pathname.replace(/\/+$/, '') === '/gallery' ? 'gallery' : null;
}
