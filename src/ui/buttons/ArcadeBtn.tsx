import { memo, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { getFontSize } from '../fontScale';
import { fixedColours, greyShade1, greyShade2 } from '../palette';
import { click, vibrate } from './feedback';
import { labelOf, type ControlLabel } from './labels';
import { useLatest } from './useLatest';

type RaisedProps = {
  onPress?: () => void;
  primaryColor?: string;
  shadowColor?: string;
  shadowDepth?: number;
  disabled?: boolean;
  isLoading?: boolean;
  loaderSize?: number;
  loaderColor?: string;
  audio?: boolean;
  /** Spacing around the button; a borderRadius given here shapes the face too. */
  outerStyle?: StyleProp<ViewStyle>;
  /** Replaces the face's default inner spacing. */
  innerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** For a screen that moves the focus to this button. */
  ref?: Ref<View>;
};

export type ArcadeWrapperProps = RaisedProps & ControlLabel & { children?: ReactNode };
export type ArcadeBtnProps = RaisedProps & {
  title?: string;
  accessibilityLabel?: string;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * The raised face on its base. Pressed, the strip moves above the face so the face sits
 * `shadowDepth` lower and the base colour disappears; the action runs when the press ends.
 */
function RaisedFace(props: ArcadeWrapperProps) {
  const {
    children,
    onPress,
    primaryColor = fixedColours.defaultButtonFace,
    shadowColor = fixedColours.defaultButtonBase,
    shadowDepth = 12,
    disabled = false,
    isLoading = false,
    loaderSize = 24,
    loaderColor = '#000000',
    audio = true,
    outerStyle,
    innerStyle,
    testID,
    ref,
  } = props;
  const [pressed, setPressed] = useState(false);
  const onPressRef = useLatest(onPress);
  const inert = disabled || isLoading;
  const face = inert ? greyShade1 : primaryColor;
  const base = inert ? greyShade2 : shadowColor;
  const radius = (StyleSheet.flatten(outerStyle)?.borderRadius as number | undefined) ?? 15;

  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={labelOf(props)}
      accessibilityState={{ disabled: inert, busy: isLoading }}
      disabled={inert}
      testID={testID}
      onPressIn={() => {
        vibrate();
        if (audio) void click();
        setPressed(true);
      }}
      onPressOut={() => {
        if (!isLoading) onPressRef.current?.();
        setPressed(false);
      }}
      // The action runs on press-out; but the browser build only replays press-in and press-out
      // for a tap shorter than its press delay when the pressable has an onPress of its own.
      onPress={noop}
      style={[
        styles.base,
        { borderRadius: radius, backgroundColor: pressed ? 'transparent' : base },
        pressed ? { paddingTop: shadowDepth } : { paddingBottom: shadowDepth },
        outerStyle,
      ]}
    >
      <View style={[styles.face, { backgroundColor: face, borderRadius: radius }, innerStyle]}>
        {children}
        {isLoading ? (
          <View style={styles.loader} testID={testID ? `${testID}.loader` : undefined}>
            <ActivityIndicator size={loaderSize} color={loaderColor} aria-label="Loading" />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

export const ArcadeWrapper = memo(RaisedFace);

function noop() {}

function ArcadeBtnBase({ title = 'Arcade Button', textStyle, accessibilityLabel, ...rest }: ArcadeBtnProps) {
  return (
    <RaisedFace {...rest} title={title} accessibilityLabel={accessibilityLabel}>
      <Text style={[styles.title, rest.isLoading && styles.hidden, textStyle]}>{title}</Text>
    </RaisedFace>
  );
}

export const ArcadeBtn = memo(ArcadeBtnBase);

const styles = StyleSheet.create({
  base: { alignSelf: 'stretch' },
  face: { paddingVertical: 12, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFF', textAlign: 'center', fontSize: getFontSize(24), fontFamily: 'LilitaOne_400Regular' },
  hidden: { opacity: 0 },
  loader: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
