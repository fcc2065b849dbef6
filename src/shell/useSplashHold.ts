import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

export const SPLASH_HOLD_MS = 1500;
export const SPLASH_FADE_MS = 1000;

/**
 * The animated splash's hold. On first show and on every change of `fontsReady` the pending
 * hold is cancelled and a new one of 1500 ms starts; once a hold has ended the splash is over
 * for the run. So with fonts ready at once the splash shows for 1500 ms, and with fonts that
 * arrive after the first hold has ended it is never seen.
 */
export function useSplashHold(fontsReady: boolean) {
  const [done, setDone] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (timer.current) clearTimeout(timer.current);
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: SPLASH_FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    timer.current = setTimeout(() => setDone(true), SPLASH_HOLD_MS);
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [fontsReady, progress]);

  return { splashDone: done, progress };
}
