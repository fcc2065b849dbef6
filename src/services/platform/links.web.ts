/*
 * Opens an address in a new tab; `noopener` leaves that page without `window.opener`.
 */
import type { LinksPort } from './links.types';

export const links: LinksPort = {
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
};
