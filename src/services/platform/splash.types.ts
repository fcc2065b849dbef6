export interface SplashPort {
  /** Keeps the system splash up until `hide` is called. */
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}
