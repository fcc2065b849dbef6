/** Analytics in the Android build: Facebook App Events and React Native Firebase Analytics. */
import { getApp } from '@react-native-firebase/app';
import { getAnalytics } from '@react-native-firebase/analytics';
import { AppEventsLogger } from 'react-native-fbsdk-next';

import { androidEventName } from './analytics.shared';
import type { AnalyticsPort } from './analytics.types';

export const analytics: AnalyticsPort = {
  async sendToFacebook(name, params) {
    // The SDK queues the event natively and reports nothing back; only a throw counts as failure.
    AppEventsLogger.logEvent(androidEventName(name), params);
  },
  async sendToFirebase(name, params) {
    // The instance method, not the modular `logEvent`, which drops the native promise and with it
    // both the wait and the refusal. Names the SDK does not accept (blanks, punctuation) throw,
    // so the sign-in error events go under names of its form (analytics.shared.ts).
    await getAnalytics(getApp()).logEvent(androidEventName(name), params);
  },
  async recordScreenView(screenName, screenClass) {
    await getAnalytics(getApp()).logEvent('screen_view', { screen_name: screenName, screen_class: screenClass });
  },
};
