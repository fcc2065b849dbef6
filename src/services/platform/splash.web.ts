import type { SplashPort } from './splash.types';

/** Browsers have no system splash; the app's own animated splash is all there is. */
export const splash: SplashPort = {
  async preventAutoHide() {},
  async hide() {},
};
