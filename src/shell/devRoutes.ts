import { Platform } from 'react-native';

export type DevPage = 'gallery' | 'services' | 'passwordReset';

const PAGES: Record<string, DevPage> = {
  '/gallery': 'gallery',
  '/dev/services': 'services',
  '/dev/password-reset': 'passwordReset',
};

/** Development-only pages of the browser build, opened by their path (e.g. /gallery). */
export function devPage(): DevPage | null {
  if (!__DEV__ || Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return PAGES[window.location.pathname.replace(/\/+$/, '')] ?? null;
}
