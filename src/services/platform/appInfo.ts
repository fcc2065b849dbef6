/*
 * Answers from the installed package, falling back to '0.0.0' and '0' on null.
 */
import * as Application from 'expo-application';

import type { AppInfoPort } from './appInfo.types';

export const appInfo: AppInfoPort = {
  versionName: () => Application.nativeApplicationVersion ?? '0.0.0',
  buildNumber: () => Application.nativeBuildVersion ?? '0',
};
