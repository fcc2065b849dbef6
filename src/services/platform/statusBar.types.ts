export interface StatusBarPort {
  /** Colours the band behind the system status bar ("#RRGGBBAA" allowed); never throws. */
  setBackgroundColor(colour: string): void;
}
