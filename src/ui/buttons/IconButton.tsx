import createIconSet from '@expo/vector-icons/createIconSet';
import { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { primaryAccent, primaryBase } from '../palette';
import { EStyles } from '../textStyles';
import { iconFont } from './iconFont';

/**
 * The FontAwesome icons the app draws, at their code points in that font. The font file holds
 * only these (made by scripts/subset-fonts.mjs, whose list must name the same icons): the whole
 * font and its glyph table were a large part of what the login screen fetched.
 */
export const ICON_GLYPHS = { google: 0xf1a0 } as const;

const FontAwesome = createIconSet(ICON_GLYPHS, 'AppIcons', iconFont);

export type IconButtonProps = {
  icon: keyof typeof ICON_GLYPHS;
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
