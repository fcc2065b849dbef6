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
import { PRESS_FILTERS, useFeedbackPress, usePressFilter } from './usePress';
import { useLatest } from './useLatest';

/** The looks of a raised button: the face, and the base it stands on. */
export const RAISED_PRESETS = {
  /** The family's own default. */
  amber: { face: fixedColours.defaultButtonFace, base: fixedColours.defaultButtonBase },
  brown: { face: palette.primaryAccent, base: palette.primaryAccentStrong },
  /** The brown face on the yellow buttons' gold base: over a dark ground, where the brown base would vanish. */
  brownOnGold: { face: palette.primaryAccent, base: fixedColours.yellowButtonBase },
  /** The theme's yellow, on the gold base. */
  yellow: { face: palette.primaryBase, base: fixedColours.yellowButtonBase },
  grey: { face: palette.greyShade1, base: palette.greyShade2 },
  red: { face: fixedColours.challengerFace, base: fixedColours.challengerBase },
} as const satisfies Record<string, { face: string; base: string }>;

export type RaisedPreset = keyof typeof RAISED_PRESETS;

/** How the button moves under a press, which also decides how it filters taps (`PRESS_FILTERS`). */
export type ButtonMotion = keyof typeof PRESS_FILTERS;

type CommonProps = ControlLabel & {
  children?: ReactNode;
  onPress?: () => void;
  /** No click on a press (the vibration still follows its switch). */
  silent?: boolean;
  disabled?: boolean;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

type RaisedProps = {
  /** The look, one of `RAISED_PRESETS`; default "amber". */
  preset?: RaisedPreset;
};

type SinkOwnProps = RaisedProps & {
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

type SpringOwnProps = RaisedProps & {
  /** The tap filter's window in ms; above 500 a handled press also starts a cooldown this long. */
  timer?: number;
  /** Begin in a cooldown of `timer` ms (a "Resend" button). */
  startTimer?: boolean;
  topValue?: number;
  style?: StyleProp<ViewStyle>;
};

type FlatOwnProps = {
  /** The whole look: a flat button has no face or base of its own. */
  style?: StyleProp<ViewStyle>;
  /** For a screen that moves the focus to this button. */
  ref?: Ref<View>;
  /**
   * Walkthrough anchor props (ref, layout handler): the tutorial kit's step hands them to the
   * button it wraps, and measures the button through them.
   */
  copilot?: object;
  /**
   * The double-tap window starts afresh when this value changes: a tab bar's button once its
   * tab is shown or left, since a quick tap after that is a new move, not a repeat of the last.
   */
  freshAfter?: unknown;
};

/** Face sinks into its base while held; the action runs when the press ends. */
export type SinkButtonProps = CommonProps & SinkOwnProps & { motion?: 'sink' };
/** Face dips and springs back; taps closer than `timer` merge into one; optional cooldown. */
export type SpringButtonProps = CommonProps & SpringOwnProps & { motion: 'spring' };
/** No face: the caller's style is the look; the first of a quick double tap acts. */
export type FlatButtonProps = CommonProps & FlatOwnProps & { motion: 'flat' };
export type ButtonProps = SinkButtonProps | SpringButtonProps | FlatButtonProps;

export const COOLDOWN_THRESHOLD_MS = 500;
const useNativeDriver = Platform.OS !== 'web';
const inertLook = RAISED_PRESETS.grey;

function coloursOf({ preset = 'amber', disabled }: RaisedProps & { disabled?: boolean }, busy = false) {
  return disabled || busy ? inertLook : RAISED_PRESETS[preset];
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
    timer = PRESS_FILTERS.spring.wait,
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
  // Trailing-edge until a start-up countdown has run out, leading-edge after it: once the
  // student has waited for "Resend", the press acts at once.
  const leadingMode = useRef(false);
  const filter = usePressFilter(wait);
  const cooldownEnd = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const act = useFeedbackPress(onPress, silent);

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
    animatePress();
    act();
  }, [act, animatePress, coolingRef, hasCooldown, startCooldown]);

  const onTap = useCallback(() => {
    if (coolingRef.current) return;
    filter(leadingMode.current ? 'leading' : PRESS_FILTERS.spring.edge, handlePress);
  }, [coolingRef, filter, handlePress]);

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

function FlatFace(props: FlatButtonProps) {
  const { title, children, onPress, silent = false, disabled = false, style, textStyle, testID, ref, copilot, freshAfter } = props;
  const filter = usePressFilter(PRESS_FILTERS.flat.wait, freshAfter);
  const act = useFeedbackPress(onPress, silent);
  const onTap = useCallback(() => filter(PRESS_FILTERS.flat.edge, act), [act, filter]);

  return (
    <Pressable
      // Before the kit's props: a walkthrough anchor brings a ref of its own.
      ref={ref}
      {...copilot}
      accessibilityRole="button"
      accessibilityLabel={labelOf(props)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onTap}
      style={style}
      testID={testID}
    >
      {title !== undefined ? <Text style={[EStyles.large, styles.flatTitle, textStyle]}>{title}</Text> : children}
    </Pressable>
  );
}

function ButtonBase(props: ButtonProps) {
  switch (props.motion) {
    case 'spring':
      return <SpringFace {...props} />;
    case 'flat':
      return <FlatFace {...props} />;
    default:
      return <SinkFace {...props} />;
  }
}

/**
 * The app's one button. Raised (`sink`, the default, or `spring`) it is a face on a base in one
 * of the preset looks; `flat` it is the caller's style around a title or content. Every press
 * gives the family's feedback, filtered as its motion says (`PRESS_FILTERS`).
 */
export const Button = memo(ButtonBase);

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
  flatTitle: { color: fixedColours.white, textAlign: 'center' },
});
