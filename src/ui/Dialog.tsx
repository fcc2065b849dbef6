import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fixedColours } from './palette';
import { spacing } from './spacing';

export type DialogProps = {
  visible: boolean;
  /** The dialog's name: the browser build draws the layer as a dialog, which needs one. */
  label: string | undefined;
  /** The system back action (Android's back key, Escape in the browser). */
  onRequestClose: () => void;
  /** Default "slide". */
  animation?: 'slide' | 'fade' | 'none';
  statusBarTranslucent?: boolean;
  /** Once it is gone, after the browser's dialog has given the focus back to its opener. */
  onDismiss?: () => void;
  /** The card at its own width in the middle, instead of stretched across the backdrop. */
  centred?: boolean;
  /** More layout for the backdrop, such as a gap to a control below the card. */
  backdropStyle?: StyleProp<ViewStyle>;
  /**
   * The dimmed area as a control of its own: a touch on it calls `onPress`. It lies behind the
   * content, so touches on the card never reach it.
   */
  backdropControl?: { accessibilityLabel: string; onPress: () => void; testID?: string };
  children?: ReactNode;
};

/**
 * The app's dialog: a modal layer over a dimmed backdrop with the caller's card on it. The layer
 * carries the dialog's name; react-native-web's modal moves the focus into it on open and back to
 * the opener after close, and Android's back key calls `onRequestClose`.
 */
export function Dialog({
  visible,
  label,
  onRequestClose,
  animation = 'slide',
  statusBarTranslucent,
  onDismiss,
  centred = false,
  backdropStyle,
  backdropControl,
  children,
}: DialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animation}
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onRequestClose}
      onDismiss={onDismiss}
      aria-label={label}
    >
      <View style={[styles.backdrop, centred && styles.centred, backdropStyle]}>
        {backdropControl ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={backdropControl.accessibilityLabel}
            onPress={backdropControl.onPress}
            style={StyleSheet.absoluteFill}
            testID={backdropControl.testID}
          />
        ) : null}
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: fixedColours.backdrop, justifyContent: 'center', padding: spacing.xxxl },
  centred: { alignItems: 'center' },
});
