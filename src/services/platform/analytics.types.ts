/**
 * The two analytics services. Each call resolves when the service has taken the event and
 * rejects (or throws) when it refuses it; the app's logger decides what a failure costs.
 */
export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsPort {
  /** Facebook App Events; a no-op where the SDK does not exist (the browser). */
  sendToFacebook(name: string, params: AnalyticsParams): Promise<void>;
  sendToFirebase(name: string, params: AnalyticsParams): Promise<void>;
  /** A screen view in Firebase Analytics. */
  recordScreenView(screenName: string, screenClass: string): Promise<void>;
}
