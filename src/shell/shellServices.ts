/**
 * The services the shell uses, gathered in one place so the gates read as plain calls (tests
 * run them as they are, over stand-ins at the platform ports).
 */
import type { ProfileResult } from '../services/api';
import { isTabRoute, logEvent, logScreenView } from '../services/analytics';
import { fetchLeaderboard, listenStageConfig, listenUserData, readReleaseDoc } from '../services/cloud';
import type { LocalConfig, LocalConfigInput } from '../services/localConfig';
import { appInfo } from '../services/platform/appInfo';
import { auth } from '../services/platform/auth';
import { splash } from '../services/platform/splash';
import { registerForPush } from '../services/push';

/**
 * Starts the sign-in service's read of the stored sign-in while the splash is up (the sign-in
 * gate subscribes only once the splash is over, and its first report would wait for that read):
 * a subscription dropped at its first report.
 */
function startSignInRead(): void {
  let reported = false;
  let off: (() => void) | undefined;
  off = auth.onAuthStateChanged(() => {
    reported = true;
    off?.();
  });
  if (reported) off();
}

// What only a signed-in student needs (the backend client, the device's progress flags, the
// sign-out) is fetched on first use, not with the sign-in screen, which does without them.
const backendCalls = () => import('../services/api');
const localConfig = () => import('../services/localConfig');
const session = () => import('../session/signOut');

export const shell = {
  onAuthStateChanged: auth.onAuthStateChanged.bind(auth),
  startSignInRead,
  getIdToken: () => auth.getIdToken(),
  getUserDataResult: async (idToken: string): Promise<ProfileResult> => (await backendCalls()).getUserDataResult(idToken),
  signOut: async (): Promise<void> => (await session()).signOut(),
  fetchLocalConfig: async (): Promise<LocalConfig> => (await localConfig()).fetchLocalConfig(),
  updateLocalConfig: async (record: LocalConfigInput): Promise<LocalConfig | undefined> => (await localConfig()).updateLocalConfig(record),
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
