/*
 * Plays the splash once. One value runs from 0 to 1 after the first mount, and both the picture's
 * offset and its opacity are derived from it, so the two cannot drift apart. The white ground does
 * not fade: it covers what lies beneath until the parent unmounts the view.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, type LayoutChangeEvent } from 'react-native';

import { pictures } from '../assets';
import { fixedColours } from '../ui/palette';
import { SPLASH_FADE_MS } from './useSplashHold';

/** White screen, the splash picture fitted to it, moving 100 up and fading out from its first draw. */
export function SplashView({ onLayout }: { onLayout: (e: LayoutChangeEvent) => void }) {
  // Made once for the component's life: a new value on a later render would rerun the effect and
  // restart the fade.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver accepts transform and opacity but not layout properties such as top or
    // height.
    Animated.timing(progress, { toValue: 1, duration: SPLASH_FADE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: true }).start();
  }, [progress]);
  // At progress 0.5 the picture stands 50 up at half opacity.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [0, -100] });
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Animated.View style={styles.screen} onLayout={onLayout} testID="splash">
      <Animated.Image
        source={pictures.splash}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        alt=""
        style={[styles.picture, { opacity, transform: [{ translateY }] }]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: fixedColours.white },
  picture: { flex: 1, width: '100%' },
});
