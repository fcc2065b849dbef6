import { Animated, StyleSheet, type LayoutChangeEvent } from 'react-native';

import { pictures } from '../assets';
import { fixedColours } from '../ui/palette';

/** White screen, the splash picture fitted to it, moving 100 up and fading out. */
export function SplashView({ progress, onLayout }: { progress: Animated.Value; onLayout: (e: LayoutChangeEvent) => void }) {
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
