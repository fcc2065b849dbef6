import { memo, useCallback, useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type View, type ViewStyle } from 'react-native';

import { EStyles } from '../textStyles';
import { labelOf, type ControlLabel } from './labels';
import { usePressFeedback } from './pressFeedback';
import { createLeadingFilter } from './pressFilters';
import { useLatest } from './useLatest';
import { fixedColours } from '../palette';

export type AppButtonProps = ControlLabel & {
  children?: ReactNode;
  onPress?: () => void;
  /** No click on a press (the vibration still follows its switch). */
  silent?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Walkthrough anchor props (ref, layout handler) handed down by the tutorial kit. */
  copilot?: object;
  /** For a screen that moves the focus to this button. */
  ref?: Ref<View>;
};

export const APP_BUTTON_DEBOUNCE_MS = 400;

function AppButtonBase(props: AppButtonProps) {
  const { title, children, onPress, silent = false, disabled = false, style, textStyle, testID, copilot, ref } = props;
  const [filter] = useState(() => createLeadingFilter(APP_BUTTON_DEBOUNCE_MS));
  const onPressRef = useLatest(onPress);
  const feedback = usePressFeedback();

  const handlePress = useCallback(() => {
    if (!filter.accept()) return;
    feedback.vibrate();
    if (silent) {
      onPressRef.current?.();
    } else {
      void feedback.click().then(() => onPressRef.current?.());
    }
  }, [feedback, filter, onPressRef, silent]);

  return (
    <Pressable
      // Before the kit's props: a walkthrough anchor brings a ref of its own.
      ref={ref}
      {...copilot}
      accessibilityRole="button"
      accessibilityLabel={labelOf(props)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={handlePress}
      style={style}
      testID={testID}
    >
      {title !== undefined ? <Text style={[EStyles.large, styles.title, textStyle]}>{title}</Text> : children}
    </Pressable>
  );
}

export const AppButton = memo(AppButtonBase);

const styles = StyleSheet.create({
  title: { color: fixedColours.white, textAlign: 'center' },
});
