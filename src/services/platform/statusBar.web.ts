import type { StatusBarPort } from './statusBar.types';

/**
 * A browser has no status bar of the app's own; the nearest thing is the page's theme colour,
 * which mobile browsers paint behind their own bar. Kept in one `theme-color` meta element.
 */
export const statusBar: StatusBarPort = {
  setBackgroundColor(colour) {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = colour;
  },
};
