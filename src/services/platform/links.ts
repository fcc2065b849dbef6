/*
 * Opens an address through expo-linking; a rejected `openURL` reaches the caller.
 */
import * as Linking from 'expo-linking';

import type { LinksPort } from './links.types';

export const links: LinksPort = {
  async open(url) {
    await Linking.openURL(url);
  },
};
