import { createContext } from 'react';

/**
 * Whether the splash still covers the main view. Beneath it the sign-in gate may draw the
 * sign-in screen before the sign-in service's first report (a signed-in student's is thrown away
 * unseen); uncovered, nothing but the loading view may stand for an unknown state.
 */
export const SplashCover = createContext(false);
