/**
 * Stand-ins for the platform ports a screen test renders through but does not look at, for
 * `jest.mock(port, () => jest.requireActual('…/portStandIns').x())` (a mock factory may only
 * reach other modules that way).
 */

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
