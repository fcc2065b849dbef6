/*
 * Renders a springy button on a coloured base and decides when a tap reaches the caller's action.
 * A tap passes a trailing or leading filter, then one handler that starts any cooldown, vibrates,
 * plays the dip and runs the action, after the click sound unless sound is off. A non-null seconds
 * count is the single sign of a cooldown: it disables the button, greys it and replaces its
 * content with a countdown. One timeout ends the cooldown, while a separate interval merely
 * updates the number shown.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { greyShade1, greyShade2 } from '../palette';
import { EStyles } from '../textStyles';
import { click, vibrate } from './feedback';
import { labelOf, type ControlLabel } from './labels';
import { createLeadingFilter, createTrailingFilter } from './pressFilters';
import { useLatest } from './useLatest';

export type ArcadeButtonProps = ControlLabel & {
  children?: ReactNode;
  onPress?: () => void;
  hoverColor?: string;
  soundDisable?: boolean;
  disabled?: boolean;
  /** Debounce wait in ms; above 500 a handled press also starts a cooldown this long. */
  timer?: number;
  /** Begin in a cooldown of `timer` ms (a "Resend" button). */
  startTimer?: boolean;
  topValue?: number;
  /** Carries the base colour. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * The comparison is strict: a `timer` of 500 only filters taps, while 501 also brings a cooldown.
 */
export const COOLDOWN_THRESHOLD_MS = 500;
const useNativeDriver = Platform.OS !== 'web';

function ArcadeButtonBase(props: ArcadeButtonProps) {
  const {
    title,
    children,
    onPress,
    hoverColor,
    soundDisable = false,
    disabled = false,
    timer = 250,
    startTimer = false,
    topValue = -0.115,
    style,
    textStyle,
    testID,
  } = props;
  const wait = timer === 0 ? 1 : timer;
  const hasCooldown = timer > COOLDOWN_THRESHOLD_MS;
  // Seeded here as well as in the mount effect, so the very first render is already inert.
  const [secondsLeft, setSecondsLeft] = useState<number | null>(
    startTimer && hasCooldown ? timer / 1000 : null,
  );
  const cooling = secondsLeft !== null;
  const coolingRef = useLatest(cooling);
  // Trailing-edge until a start-up countdown has run out, leading-edge after it.
  const leadingMode = useRef(false);
  // Held in state so that a re-render keeps the same filter, along with any tap it is still
  // tracking.
  const [trailing] = useState(() => createTrailingFilter(wait));
  const [leading] = useState(() => createLeadingFilter(wait));
  const cooldownEnd = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onPressRef = useLatest(onPress);

  // With the default -0.115 the face rests at -11.5, raised above its layout position so the base
  // shows below it.
  const rest = 100 * topValue;
  const [offset] = useState(() => new Animated.Value(rest));

  const startCooldown = useCallback(
    (onEnd?: () => void) => {
      setSecondsLeft(timer / 1000);
      if (cooldownEnd.current) clearTimeout(cooldownEnd.current);
      cooldownEnd.current = setTimeout(() => {
        cooldownEnd.current = undefined;
        setSecondsLeft(null);
        // Only the start-up countdown passes `onEnd`, so cooldowns begun by a press leave the
        // filter mode as it was.
        onEnd?.();
      }, timer);
    },
    [timer],
  );

  // The start-up countdown, cancelled if the button leaves the screen first.
  useEffect(() => {
    if (startTimer && hasCooldown) {
      startCooldown(() => {
        leadingMode.current = true;
      });
    }
    return () => {
      if (cooldownEnd.current) clearTimeout(cooldownEnd.current);
      // Without this, a tap still waiting in the trailing filter could fire after the button is
      // gone.
      trailing.cancel();
    };
    // Runs once, when the button first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The once-a-second decrement runs only while cooling down.
  useEffect(() => {
    if (!cooling) return;
    // The effect depends on the boolean, not the count, so one interval lasts the whole cooldown.
    // A `timer` of 3000 shows 3, 2, 1; the clamp stops a late tick going below 0.
    const tick = setInterval(() => setSecondsLeft((s) => (s === null ? null : Math.max(0, s - 1))), 1000);
    return () => clearInterval(tick);
  }, [cooling]);

  const animatePress = useCallback(() => {
    // Jumps down to 23 by default, then springs back up to -11.5; a repeated press restarts from
    // the low point.
    offset.setValue(-200 * topValue);
    Animated.spring(offset, { toValue: rest, stiffness: 135, damping: 8, mass: 0.6, useNativeDriver }).start();
  }, [offset, rest, topValue]);

  const handlePress = useCallback(() => {
    // Checked again because a trailing tap arrives here later than `onTap`, when a cooldown may
    // have begun.
    if (coolingRef.current) return;
    if (hasCooldown) startCooldown();
    vibrate();
    animatePress();
    if (soundDisable) onPressRef.current?.();
    else void click().then(() => onPressRef.current?.());
  }, [animatePress, coolingRef, hasCooldown, onPressRef, soundDisable, startCooldown]);

  const onTap = useCallback(() => {
    if (coolingRef.current) return;
    if (leadingMode.current) {
      if (leading.accept()) handlePress();
    } else {
      trailing.tap(handlePress);
    }
  }, [coolingRef, handlePress, leading, trailing]);

  const inert = disabled || cooling;
  // A countdown label also hides `children`, which show only when there is no label at all.
  const label = cooling ? `RETRY IN ${secondsLeft}` : title;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cooling ? `${labelOf(props)}, ${label}` : labelOf(props)}
      accessibilityState={{ disabled: inert }}
      disabled={inert}
      onPress={onTap}
      testID={testID}
      style={[styles.container, style, inert && { backgroundColor: greyShade2 }]}
    >
      <Animated.View
        style={[
          styles.face,
          { backgroundColor: inert ? greyShade1 : hoverColor, transform: [{ translateY: offset }] },
          label === undefined && styles.fullHeight,
        ]}
      >
        {label !== undefined ? (
          <Text style={[EStyles.title3, styles.label, textStyle]}>{label}</Text>
        ) : (
          <View style={styles.fullHeight}>{children}</View>
        )}
      </Animated.View>
    </Pressable>
  );
}

export const ArcadeButton = memo(ArcadeButtonBase);

const styles = StyleSheet.create({
  container: { borderRadius: 15, paddingVertical: 10, justifyContent: 'center', alignItems: 'center' },
  face: {
    alignSelf: 'stretch',
    paddingVertical: 10,
    borderRadius: 15,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
  },
  fullHeight: { flexGrow: 1 },
  label: { color: '#FFF', textAlign: 'center', fontFamily: 'LilitaOne_400Regular' },
});
