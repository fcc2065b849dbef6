import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '../../ui/buttons';
import { fonts } from '../../ui/fonts';
import { fixedColours } from '../../ui/palette';
import { EStyles } from '../../ui/textStyles';

/** The look the mode and stage choices share: a column of large cards with white labels. */
export const choiceLook = StyleSheet.create({
  cards: { paddingHorizontal: 24, paddingBottom: 32, gap: 20 },
  card: { borderRadius: 20 },
  label: { fontFamily: fonts.display, color: fixedColours.white, textAlign: 'center' },
});

type ChoiceCardProps = {
  label: string;
  testID: string;
  onPress: () => void;
  faceStyle: StyleProp<ViewStyle>;
  /** Drawn above the label. */
  children?: ReactNode;
};

/** A brown choice card, named by its label. */
export function ChoiceCard({ label, testID, onPress, faceStyle, children }: ChoiceCardProps) {
  return (
    <Button
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      preset="brown"
      outerStyle={choiceLook.card}
      innerStyle={faceStyle}
    >
      {children}
      <Text style={[EStyles.title2, choiceLook.label]}>{label}</Text>
    </Button>
  );
}
