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
