import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A key of the play keyboard; the phone's key and the browser's take the same props. */
export type KeyboardButtonProps = {
  onPress?: () => void;
  title?: string;
  drawing?: ReactNode;
  accessibilityLabel: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
