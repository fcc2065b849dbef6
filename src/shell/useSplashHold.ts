import { useEffect, useRef, useState } from 'react';

import { sinceLaunch } from './launchClock';

export const SPLASH_HOLD_MS = 1500;
export const SPLASH_FADE_MS = 1000;

/**
 * The animated splash's hold: the splash is on screen until 1500 ms after the app's launch
 * (not after the fonts have come) and until the app is ready (its first fonts loaded),
 * whichever is later. A start slower than the hold shows the main view as soon as it is ready.
 * The splash's animation (SplashView) starts when the splash is first drawn.
 */
export function useSplashHold(appReady: boolean, clock: () => number = sinceLaunch) {
  const [holdOver, setHoldOver] = useState(() => clock() >= SPLASH_HOLD_MS);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const left = SPLASH_HOLD_MS - clock();
    timer.current = setTimeout(() => setHoldOver(true), Math.max(0, left));
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
    // Once, from the first render: the hold counts from launch, whatever changes after.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { splashDone: holdOver && appReady };
}
