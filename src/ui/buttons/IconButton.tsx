import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { primaryAccent, primaryBase } from '../palette';
import { EStyles } from '../textStyles';

export type IconButtonProps = {
  icon: ComponentProps<typeof FontAwesome>['name'];
  title: string;
  size?: number;
  onPress?: () => void;
  style?: ViewStyle;
  iconStyle?: TextStyle;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The icon font's own button: no vibration, no click, no filter. */
function IconButtonBase({ icon, title, size, onPress, style, iconStyle, textStyle, testID }: IconButtonProps) {
  return (
    <FontAwesome.Button
      name={icon}
      size={size}
      color={primaryAccent}
      backgroundColor={primaryBase}
      borderRadius={12}
      iconStyle={iconStyle}
      style={{ ...styles.container, ...style }}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <Text style={[EStyles.regular, styles.text, textStyle]}>{title}</Text>
    </FontAwesome.Button>
  );
}

export const IconButton = memo(IconButtonBase);

const styles = StyleSheet.create({
  container: { padding: 14, justifyContent: 'center' },
  text: { color: primaryAccent, fontWeight: 'bold', textAlign: 'center' },
});
