import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string };

/**
 * A picture of controls, not controls: drawn, but left out for TalkBack, as what a dialog
 * covers is.
 */
export function InertView({ style, children, testID }: Props) {
  return (
    <View style={style} testID={testID} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {children}
    </View>
  );
}
