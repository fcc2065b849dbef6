/**
 * Stand-ins for the platform ports, for `jest.mock(port, () =>
 * jest.requireActual('…/portStandIns').x())` (a mock factory may only reach other modules that
 * way): the real services above a port run over them. Most only answer; a few are driven by the
 * test (the sign-in session's reports, a live document's deliveries, the date dialog's choice).
 * The jest.mock lines themselves stay in each test file: Jest hoists them per file.
 */
import { createElement } from 'react';
import { Pressable, View } from 'react-native';

import type { AuthUser } from '../services/platform/auth.types';
import type { DatePickerProps } from '../services/platform/datePicker.types';
import type { DocData, FirestorePort } from '../services/platform/firestore.types';

/** The signed-in account's calls, `over` adding or replacing some. */
export function authStandIn(over: Record<string, unknown> = {}) {
  return {
    auth: { getIdToken: jest.fn(async () => 'id-token'), signOut: jest.fn(async () => undefined), ...over },
    google: { configure: jest.fn(), revokeAccess: jest.fn(async () => undefined) },
  };
}

export function analyticsStandIn() {
  return {
    analytics: { sendToFacebook: jest.fn(async () => undefined), sendToFirebase: jest.fn(async () => undefined), recordScreenView: jest.fn() },
  };
}

/**
 * Spoken words: every word's audio is already kept for the session and each playback ends,
 * played, at once, so the real speech service code runs and no request leaves the test.
 */
export function speechAudioStandIn() {
  return {
    speechAudio: {
      play: jest.fn((_audio: string, report: { ended(end: { kind: 'played' }): void }) => report.ended({ kind: 'played' })),
      recall: jest.fn(async (_text: string) => 'UklGRg=='),
      keep: jest.fn(async () => undefined),
    },
  };
}

/** The installed build 1.0.0 (1), a splash that hides, and a device without push messaging. */
export function appInfoStandIn() {
  return { appInfo: { versionName: () => '1.0.0', buildNumber: () => '1' } };
}

export function splashStandIn() {
  return { splash: { preventAutoHide: jest.fn(async () => undefined), hide: jest.fn(async () => undefined) } };
}

export function pushStandIn() {
  return { push: { supported: false } };
}

/** A device that vibrates on request: the calls are there to count. */
export function hapticsStandIn() {
  return { haptics: { impactMedium: jest.fn() } };
}

/** A player that starts every bundled sound at once. */
export function soundStandIn() {
  return { sound: { play: jest.fn(async () => undefined) } };
}

/**
 * The sign-in service of a device, for tests of the gates: until `authSession.report(user)`
 * says who is signed in, listeners hear nothing (the stored sign-in is still being read); then
 * they hear each report, `currentUser` returns the last, and signing out reports nobody;
 * `forget()` goes back to before the first report. The test reaches `authSession` through
 * `jest.requireMock`.
 */
export function authSessionStandIn() {
  let current: AuthUser | null | undefined;
  const listeners = new Set<(user: AuthUser | null) => void>();
  const report = (user: AuthUser | null) => {
    current = user;
    for (const listener of [...listeners]) listener(user);
  };
  return {
    auth: {
      currentUser: jest.fn(() => current ?? null),
      onAuthStateChanged: jest.fn((listener: (user: AuthUser | null) => void) => {
        listeners.add(listener);
        if (current !== undefined) listener(current);
        return () => void listeners.delete(listener);
      }),
      getIdToken: jest.fn(async () => {
        if (!current) throw new Error('nobody is signed in');
        return 'id-token';
      }),
      signOut: jest.fn(async () => report(null)),
    },
    google: { configure: jest.fn(), revokeAccess: jest.fn(async () => undefined) },
    authSession: {
      report,
      forget: () => {
        current = undefined;
        listeners.clear();
      },
    },
  };
}

export type AuthSession = ReturnType<typeof authSessionStandIn>['authSession'];

/**
 * Cloud Firestore with nothing in it: reads find no document, the top query no rows, writes are
 * confirmed, and live documents say nothing until a test delivers one (`liveDoc`).
 */
export function firestoreStandIn() {
  const firestore: { [K in keyof FirestorePort]: jest.Mock } = {
    getDoc: jest.fn(async () => undefined),
    getPublicDoc: jest.fn(async () => undefined),
    onDoc: jest.fn(() => () => undefined),
    queryTop: jest.fn(async () => []),
    mergeSet: jest.fn(async () => undefined),
  };
  return { firestore };
}

/**
 * The newest live listener of one document on the Firestore stand-in: `deliver` hands it the
 * document as the server would send it; undefined while nothing listens to that document.
 */
export function liveDoc(port: FirestorePort, collection: string, id: string): { deliver(data: DocData | undefined): void } | undefined {
  const calls = (port.onDoc as jest.Mock).mock.calls as Parameters<FirestorePort['onDoc']>[];
  const listener = calls.filter(([c, i]) => c === collection && i === id).at(-1);
  return listener && { deliver: (data) => listener[2](data) };
}

/**
 * The system's date dialog as two controls: "system date dialog" confirms the day given
 * (month 0 to 11, at local noon as the real pickers report it), "dismiss the system date
 * dialog" closes it without a day.
 */
export function datePickerStandIn(year: number, month: number, day: number) {
  function Picker({ onChange }: DatePickerProps) {
    return createElement(
      View,
      null,
      createElement(Pressable, {
        accessibilityRole: 'button',
        accessibilityLabel: 'system date dialog',
        onPress: () => onChange({ type: 'set' }, new Date(year, month, day, 12, 0, 0)),
      }),
      createElement(Pressable, {
        accessibilityRole: 'button',
        accessibilityLabel: 'dismiss the system date dialog',
        onPress: () => onChange({ type: 'dismissed' }),
      }),
    );
  }
  return { datePicker: { Picker } };
}
