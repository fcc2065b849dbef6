/**
 * The services the shell uses, gathered in one place so the gates read as plain calls and
 * component tests can replace them in one spot.
 */
import { signOut } from '../accounts/session';
import { getUserDataResult } from '../services/api';
import { isTabRoute, logEvent, logScreenView } from '../services/analytics';
import { fetchLeaderboard, listenStageConfig, listenUserData, readReleaseDoc } from '../services/cloud';
import { fetchLocalConfig, updateLocalConfig } from '../services/localConfig';
import { appInfo } from '../services/platform/appInfo';
import { auth } from '../services/platform/auth';
import { splash } from '../services/platform/splash';
import { registerForPush } from '../services/push';

export const shell = {
  onAuthStateChanged: auth.onAuthStateChanged.bind(auth),
  getIdToken: () => auth.getIdToken(),
  getUserDataResult,
  signOut,
  fetchLocalConfig,
  updateLocalConfig,
  listenStageConfig,
  listenUserData,
  fetchLeaderboard,
  readReleaseDoc,
  registerForPush,
  logEvent,
  installedBuild: () => ({ versionName: appInfo.versionName(), buildNumber: appInfo.buildNumber() }),
  hideSystemSplash: () =>
    splash.hide().catch(() => {
      // Already hidden (a second layout report): nothing to do.
    }),
};

export { isTabRoute, logEvent, logScreenView };
