import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { fixedColours } from '../ui/palette';
import { SPLASH_FADE_MS } from './useSplashHold';

/**
 * White screen, the splash picture fitted to it, moving 100 up and fading out from its first
 * draw. The browser runs the move as a CSS animation: Animated would drive it from script on
 * every frame, during the start-up's busiest second, when the main thread is short of time.
 *
 * The picture is the page's own (`public/splash.png`, drawn by `public/index.html` before any
 * script, the same file as the phone's), as a plain image in the same place: it is already in
 * the browser's memory, so the app's first render draws it at once where the page had it, rather
 * than fetching a second copy and showing a blank screen until it arrives.
 */
export function SplashView({ onLayout }: { onLayout: (e: LayoutChangeEvent) => void }) {
  return (
    <View style={styles.screen} onLayout={onLayout} testID="splash">
      <View style={styles.moving}>
        <img src={PAGE_SPLASH} alt="" style={picture} />
      </View>
    </View>
  );
}

const PAGE_SPLASH = '/splash.png';

// react-native-web's own animation styles (keyframes become a CSS rule), outside React Native's types.
const fadeUp = {
  animationKeyframes: [{ '0%': { opacity: 1, transform: 'translateY(0px)' }, '100%': { opacity: 0, transform: 'translateY(-100px)' } }],
  animationDuration: `${SPLASH_FADE_MS}ms`,
  animationTimingFunction: 'ease-in-out',
  animationFillMode: 'forwards',
} as unknown as ViewStyle;

const picture = { flex: 1, minHeight: 0, width: '100%', objectFit: 'contain' } as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: fixedColours.white },
  moving: { flex: 1, ...fadeUp },
});
