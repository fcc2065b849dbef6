import { Image, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { pictures } from '../assets';
import { fixedColours } from '../ui/palette';
import { SPLASH_FADE_MS } from './useSplashHold';

/**
 * White screen, the splash picture fitted to it, moving 100 up and fading out from its first
 * draw. The browser runs the move as a CSS animation: Animated would drive it from script on
 * every frame, during the start-up's busiest second, when the main thread is short of time.
 */
export function SplashView({ onLayout }: { onLayout: (e: LayoutChangeEvent) => void }) {
  return (
    <View style={styles.screen} onLayout={onLayout} testID="splash">
      <View style={styles.moving}>
        <Image source={pictures.splash} resizeMode="contain" accessibilityIgnoresInvertColors alt="" style={styles.picture} />
      </View>
    </View>
  );
}

// react-native-web's own animation styles (keyframes become a CSS rule), outside React Native's types.
const fadeUp = {
  animationKeyframes: [{ '0%': { opacity: 1, transform: 'translateY(0px)' }, '100%': { opacity: 0, transform: 'translateY(-100px)' } }],
  animationDuration: `${SPLASH_FADE_MS}ms`,
  animationTimingFunction: 'ease-in-out',
  animationFillMode: 'forwards',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: fixedColours.white },
  moving: { flex: 1, ...fadeUp },
  picture: { flex: 1, width: '100%' },
});
