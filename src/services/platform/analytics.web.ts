/**
 * Analytics in the browser build. Facebook App Events has no browser part here. Firebase
 * Analytics needs a real project with a measurement id; local and test builds (emulators, no
 * measurement id) get a development sink instead that writes each event to the console, where
 * developers and browser tests can see it.
 */
import type { Analytics } from 'firebase/analytics';

import { buildSettings } from '../../base/buildSettings';
import { log } from '../../base/log';
import type { AnalyticsParams, AnalyticsPort } from './analytics.types';

export const DEV_SINK_PREFIX = '[analytics]';

let firebase: Promise<Analytics | undefined> | undefined;

/** undefined when the build has no Firebase Analytics: then the development sink is used. */
function firebaseAnalytics(): Promise<Analytics | undefined> {
  firebase ??= (async () => {
    if (buildSettings().firestoreEmulator) return undefined;
    // The Firebase app comes with the first chunk that needs it (the sign-in SDK's), not with
    // the first download: a sign-in screen's events would otherwise pull it in.
    const app = (await import('./firebaseApp.web')).webFirebaseApp();
    if (!app.options.measurementId) return undefined;
    // Loaded only where it is used, so local builds do not carry it.
    const sdk = await import('firebase/analytics');
    return (await sdk.isSupported()) ? sdk.getAnalytics(app) : undefined;
  })();
  return firebase;
}

async function send(name: string, params: AnalyticsParams): Promise<void> {
  const a = await firebaseAnalytics();
  if (!a) {
    log.event(DEV_SINK_PREFIX, name, JSON.stringify(params));
    return;
  }
  const sdk = await import('firebase/analytics');
  sdk.logEvent(a, name, params);
}

export const analytics: AnalyticsPort = {
  async sendToFacebook() {},
  sendToFirebase: send,
  recordScreenView: (screenName, screenClass) => send('screen_view', { screen_name: screenName, screen_class: screenClass }),
};
