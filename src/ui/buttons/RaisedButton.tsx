import { memo, useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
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

import { getFontSize } from '../fontScale';
import { fixedColours, palette } from '../palette';
import { EStyles } from '../textStyles';
import { labelOf, type ControlLabel } from './labels';
import { usePressFeedback } from './pressFeedback';
import { createLeadingFilter, createTrailingFilter } from './pressFilters';
import { useLatest } from './useLatest';

/** The looks of a raised button: the face, and the base it stands on. */
export const RAISED_PRESETS = {
  /** The family's own default. */
  amber: { face: fixedColours.defaultButtonFace, base: fixedColours.defaultButtonBase },
  brown: { face: palette.primaryAccent, base: palette.primaryAccentStrong },
  /** The theme's yellow, on the gold base. */
  yellow: { face: palette.primaryBase, base: fixedColours.yellowButtonBase },
  grey: { face: palette.greyShade1, base: palette.greyShade2 },
  red: { face: fixedColours.challengerFace, base: fixedColours.challengerBase },
} as const satisfies Record<string, { face: string; base: string }>;

export type RaisedPreset = keyof typeof RAISED_PRESETS;

type CommonProps = ControlLabel & {
  children?: ReactNode;
  onPress?: () => void;
  /** Default "amber". */
  preset?: RaisedPreset;
  /** Overrides the preset's face colour. */
  faceColor?: string;
  /** Overrides the preset's base colour. */
  baseColor?: string;
  /** No click on a press (the vibration still follows its switch). */
  silent?: boolean;
  disabled?: boolean;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

type SinkOwnProps = {
  /** Height of the base strip under the face. */
  shadowDepth?: number;
  isLoading?: boolean;
  loaderSize?: number;
  loaderColor?: string;
  /** Spacing around the button; a borderRadius given here shapes the face too. */
  outerStyle?: StyleProp<ViewStyle>;
  /** Replaces the face's default inner spacing. */
  innerStyle?: StyleProp<ViewStyle>;
  /** For a screen that moves the focus to this button. */
  ref?: Ref<View>;
  /**
   * The press it took is still being handled: the face stays down and further touches are
   * ignored (announced busy) until the caller lets go.
   */
  held?: boolean;
};

type SpringOwnProps = {
  /** Debounce wait in ms; above 500 a handled press also starts a cooldown this long. */
  timer?: number;
  /** Begin in a cooldown of `timer` ms (a "Resend" button). */
  startTimer?: boolean;
  topValue?: number;
  style?: StyleProp<ViewStyle>;
};

/** Face sinks into its base while held; the action runs when the press ends; no tap filter. */
export type SinkButtonProps = CommonProps & SinkOwnProps;
/** Face dips and springs back; taps closer than `timer` merge into one; optional cooldown. */
export type SpringButtonProps = CommonProps & SpringOwnProps;
export type RaisedButtonProps = (SinkButtonProps & { motion?: 'sink' }) | (SpringButtonProps & { motion: 'spring' });

export const COOLDOWN_THRESHOLD_MS = 500;
const useNativeDriver = Platform.OS !== 'web';
const inertLook = RAISED_PRESETS.grey;

function coloursOf({ preset = 'amber', faceColor, baseColor, disabled }: CommonProps, busy = false) {
  if (disabled || busy) return inertLook;
  const look = RAISED_PRESETS[preset];
  return { face: faceColor ?? look.face, base: baseColor ?? look.base };
}

/**
 * Pressed, the strip moves above the face so the face sits `shadowDepth` lower and the base
 * colour disappears.
 */
function SinkFace(props: SinkButtonProps) {
  const {
    title,
    children,
    onPress,
    shadowDepth = 12,
    disabled = false,
    isLoading = false,
    loaderSize = 24,
    loaderColor = fixedColours.black,
    silent = false,
    outerStyle,
    innerStyle,
    textStyle,
    testID,
    ref,
    held = false,
  } = props;
  const [pressed, setPressed] = useState(false);
  const onPressRef = useLatest(onPress);
  const feedback = usePressFeedback();
  const inert = disabled || isLoading || held;
  const down = pressed || held;
  const { face, base } = coloursOf(props, isLoading);
  const radius = (StyleSheet.flatten(outerStyle)?.borderRadius as number | undefined) ?? 15;

  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={labelOf(props)}
      accessibilityState={{ disabled: inert, busy: isLoading || held }}
      disabled={inert}
      testID={testID}
      onPressIn={() => {
        feedback.vibrate();
        if (!silent) void feedback.click();
        setPressed(true);
      }}
      onPressOut={() => {
        if (!isLoading && !held) onPressRef.current?.();
        setPressed(false);
      }}
      // The action runs on press-out; but the browser build only replays press-in and press-out
      // for a tap shorter than its press delay when the pressable has an onPress of its own.
      onPress={noop}
      style={[
        styles.sinkBase,
        { borderRadius: radius, backgroundColor: down ? fixedColours.transparent : base },
        down ? { paddingTop: shadowDepth } : { paddingBottom: shadowDepth },
        outerStyle,
      ]}
    >
      <View style={[styles.sinkFace, { backgroundColor: face, borderRadius: radius }, innerStyle]}>
        {title !== undefined ? (
          <Text style={[styles.sinkTitle, isLoading && styles.hidden, textStyle]}>{title}</Text>
        ) : (
          children
        )}
        {isLoading ? (
          <View style={styles.loader} testID={testID ? `${testID}.loader` : undefined}>
            <ActivityIndicator size={loaderSize} color={loaderColor} aria-label="Loading" />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

function noop() {}

function SpringFace(props: SpringButtonProps) {
  const {
    title,
    children,
    onPress,
    silent = false,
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
  const [secondsLeft, setSecondsLeft] = useState<number | null>(
    startTimer && hasCooldown ? timer / 1000 : null,
  );
  const cooling = secondsLeft !== null;
  const coolingRef = useLatest(cooling);
  // Trailing-edge until a start-up countdown has run out, leading-edge after it.
  const leadingMode = useRef(false);
  const [trailing] = useState(() => createTrailingFilter(wait));
  const [leading] = useState(() => createLeadingFilter(wait));
  const cooldownEnd = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onPressRef = useLatest(onPress);
  const feedback = usePressFeedback();

  const rest = 100 * topValue;
  const [offset] = useState(() => new Animated.Value(rest));

  const startCooldown = useCallback(
    (onEnd?: () => void) => {
      setSecondsLeft(timer / 1000);
      if (cooldownEnd.current) clearTimeout(cooldownEnd.current);
      cooldownEnd.current = setTimeout(() => {
        cooldownEnd.current = undefined;
        setSecondsLeft(null);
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
      trailing.cancel();
    };
    // Runs once, when the button first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The once-a-second decrement runs only while cooling down.
  useEffect(() => {
    if (!cooling) return;
    const tick = setInterval(() => setSecondsLeft((s) => (s === null ? null : Math.max(0, s - 1))), 1000);
    return () => clearInterval(tick);
  }, [cooling]);

  const animatePress = useCallback(() => {
    offset.setValue(-200 * topValue);
    Animated.spring(offset, { toValue: rest, stiffness: 135, damping: 8, mass: 0.6, useNativeDriver }).start();
  }, [offset, rest, topValue]);

  const handlePress = useCallback(() => {
    if (coolingRef.current) return;
    if (hasCooldown) startCooldown();
    feedback.vibrate();
    animatePress();
    if (silent) onPressRef.current?.();
    else void feedback.click().then(() => onPressRef.current?.());
  }, [animatePress, coolingRef, feedback, hasCooldown, onPressRef, silent, startCooldown]);

  const onTap = useCallback(() => {
    if (coolingRef.current) return;
    if (leadingMode.current) {
      if (leading.accept()) handlePress();
    } else {
      trailing.tap(handlePress);
    }
  }, [coolingRef, handlePress, leading, trailing]);

  const inert = disabled || cooling;
  const { face, base } = coloursOf(props, cooling);
  const label = cooling ? `RETRY IN ${secondsLeft}` : title;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cooling ? `${labelOf(props)}, ${label}` : labelOf(props)}
      accessibilityState={{ disabled: inert }}
      disabled={inert}
      onPress={onTap}
      testID={testID}
      style={[styles.springBase, style, { backgroundColor: base }]}
    >
      <Animated.View
        style={[
          styles.springFace,
          { backgroundColor: face, transform: [{ translateY: offset }] },
          label === undefined && styles.fullHeight,
        ]}
      >
        {label !== undefined ? (
          <Text style={[EStyles.title3, styles.springTitle, textStyle]}>{label}</Text>
        ) : (
          <View style={styles.fullHeight}>{children}</View>
        )}
      </Animated.View>
    </Pressable>
  );
}

function RaisedButtonBase(props: RaisedButtonProps) {
  return props.motion === 'spring' ? <SpringFace {...props} /> : <SinkFace {...props} />;
}

/** The raised button: a face on a base, in one of the preset looks, with one of two motions. */
export const RaisedButton = memo(RaisedButtonBase);

export type ArcadeWrapperProps = SinkButtonProps;
export type ArcadeBtnProps = Omit<SinkButtonProps, 'title' | 'accessibilityLabel' | 'children'> & {
  title?: string;
  accessibilityLabel?: string;
};
export type ArcadeButtonProps = SpringButtonProps;

/** A sinking raised button around any content. */
export const ArcadeWrapper = memo(function ArcadeWrapper(props: ArcadeWrapperProps) {
  return <SinkFace {...props} />;
});

/** A sinking raised button with a title. */
export const ArcadeBtn = memo(function ArcadeBtn({ title = 'Arcade Button', ...rest }: ArcadeBtnProps) {
  return <SinkFace {...rest} title={title} />;
});

/** A springing raised button with a title or content, and an optional cooldown. */
export const ArcadeButton = memo(function ArcadeButton(props: ArcadeButtonProps) {
  return <SpringFace {...props} />;
});

const styles = StyleSheet.create({
  sinkBase: { alignSelf: 'stretch' },
  sinkFace: { paddingVertical: 12, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  sinkTitle: { color: fixedColours.white, textAlign: 'center', fontSize: getFontSize(24), fontFamily: 'LilitaOne_400Regular' },
  hidden: { opacity: 0 },
  loader: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  springBase: { borderRadius: 15, paddingVertical: 10, justifyContent: 'center', alignItems: 'center' },
  springFace: {
    alignSelf: 'stretch',
    paddingVertical: 10,
    borderRadius: 15,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
  },
  fullHeight: { flexGrow: 1 },
  springTitle: { color: fixedColours.white, textAlign: 'center', fontFamily: 'LilitaOne_400Regular' },
});
