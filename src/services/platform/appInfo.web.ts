import appConfig from '../../../app.json';

import type { AppInfoPort } from './appInfo.types';

/** The browser build has no installed package: it reports the version it was built from. */
export const appInfo: AppInfoPort = {
  versionName: () => appConfig.expo.version,
  buildNumber: () => String(appConfig.expo.android.versionCode),
};
