/*
 * Hands both splash calls to expo-splash-screen and waits for them; a rejection reaches the
 * caller.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { SplashPort } from './splash.types';

export const splash: SplashPort = {
  async preventAutoHide() {
    await SplashScreen.preventAutoHideAsync();
  },
  async hide() {
    await SplashScreen.hideAsync();
  },
};
