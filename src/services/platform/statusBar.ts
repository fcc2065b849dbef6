import { StatusBar } from 'react-native';

import { log } from '../../base/log';
import type { StatusBarPort } from './statusBar.types';

export const statusBar: StatusBarPort = {
  setBackgroundColor(colour) {
    try {
      StatusBar.setBackgroundColor(colour, true);
    } catch (e) {
      // Edge-to-edge windows refuse a bar colour on some Android versions; the colour is cosmetic.
      log.warn('Status bar colour not set:', e instanceof Error ? e.message : String(e));
    }
  },
};
