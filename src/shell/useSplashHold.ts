import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { sinceLaunch } from './launchClock';

export const SPLASH_HOLD_MS = 1500;
export const SPLASH_FADE_MS = 1000;
/**
 * How long after launch the splash waits at most for the sign-in service's first report. Past
 * it the splash gives way to the loading view (a white splash with nothing moving reads as a
 * stuck app), and the sign-in screen drawn beneath it is dropped, as it may not be shown before
 * the report.
 */
export const SPLASH_REPORT_WAIT_MS = 3000;

/** Whether `ms` have passed since launch: true from then on, whatever renders before. */
export function useSinceLaunch(ms: number, clock: () => number = sinceLaunch): boolean {
  const [over, setOver] = useState(() => clock() >= ms);
  useEffect(() => {
    if (over) return undefined;
    const timer = setTimeout(() => setOver(true), Math.max(0, ms - clock()));
    return () => clearTimeout(timer);
    // Once, from the first render: the time counts from launch, whatever changes after.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return over;
}

/**
 * The animated splash's hold: the splash is on screen until 1500 ms after the app's launch
 * (not after the fonts have come) and until the app is ready (its first fonts loaded and the
 * sign-in state known), whichever is later. A start slower than the hold shows the main view as
 * soon as it is ready. The splash animation starts when the splash is first drawn.
 */
export function useSplashHold(appReady: boolean, clock: () => number = sinceLaunch) {
  const holdOver = useSinceLaunch(SPLASH_HOLD_MS, clock);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: SPLASH_FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress]);

  return { splashDone: holdOver && appReady, progress };
}
