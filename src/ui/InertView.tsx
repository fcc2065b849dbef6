import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string; inert?: boolean };

/**
 * A picture of controls, not controls: drawn, but left out for TalkBack, as what a dialog
 * covers is. `inert={false}` gives the controls back without drawing them again.
 */
export function InertView({ style, children, testID, inert = true }: Props) {
  return (
    <View
      style={style}
      testID={testID}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={inert}
    >
      {children}
    </View>
  );
}
