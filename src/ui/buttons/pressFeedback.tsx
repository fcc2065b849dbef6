import { createContext, useContext, type ReactNode } from 'react';

/**
 * Press feedback of the button family: a medium haptic impact and a short click. The app mounts
 * the real one, which follows the user's switches as they stand at the moment of the press;
 * without a provider (a screen rendered on its own) presses stay silent and still.
 */
export type PressFeedback = {
  vibrate(): void;
  /** Resolves once the click has started, or at once when there is none; never rejects. */
  click(): Promise<void>;
};

const still: PressFeedback = {
  vibrate() {},
  click: () => Promise.resolve(),
};

const PressFeedbackContext = createContext<PressFeedback>(still);

export function PressFeedbackProvider({ value, children }: { value: PressFeedback; children?: ReactNode }) {
  return <PressFeedbackContext.Provider value={value}>{children}</PressFeedbackContext.Provider>;
}

export function usePressFeedback(): PressFeedback {
  return useContext(PressFeedbackContext);
}
