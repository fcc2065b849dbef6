export interface HapticsPort {
  /** One medium impact; started and not waited for, never throws. */
  impactMedium(): void;
}
