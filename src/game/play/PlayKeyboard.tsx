/*
 * Draws the play keyboard as three rows of letter keys, with the backspace key ending the last
 * one. It keeps no state: a letter press goes out through `handleInput`, a backspace press through
 * `backspace`, and the answer is changed elsewhere.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SvgBackspace } from '../../ui/drawings/SvgBackspace';
import { KEYBOARD_ROWS } from './answerEdits';
import { KeyboardButton } from './KeyboardButton';
import { fixedColours } from '../../ui/palette';

export type PlayKeyboardProps = {
  /** Takes one upper-case letter. Without it the keys only give their feedback. */
  handleInput?: (letter: string) => void;
  backspace?: () => void;
  /** Walkthrough anchor props handed down by the tutorial kit. */
  copilot?: object;
  /** Lower keys and less padding, for short windows. */
  compact?: boolean;
};

function PlayKeyboardBase({ handleInput, backspace, copilot, compact = false }: PlayKeyboardProps) {
  // A missing row becomes an empty one, so `map` still works; a fourth row would not be drawn.
  const [top = [], middle = [], bottom = []] = KEYBOARD_ROWS;
  // The letter is drawn and put in the test id as the table has it, but labelled and sent in upper
  // case: "a" gives `key_a` and sends "A". It is also the React key, so a row must not repeat a
  // letter.
  const letterKey = (letter: string) => (
    <KeyboardButton
      key={letter}
      title={letter}
      accessibilityLabel={letter.toUpperCase()}
      testID={`game.keyboard.key_${letter}`}
      style={compact ? styles.compactKey : undefined}
      onPress={handleInput ? () => handleInput(letter.toUpperCase()) : undefined}
    />
  );
  return (
    <View {...copilot} style={[styles.keyboard, compact && styles.compact]} testID="game.keyboard">
      <View style={[styles.row, styles.centred]}>{top.map(letterKey)}</View>
      <View style={[styles.row, styles.centred]}>{middle.map(letterKey)}</View>
      <View style={[styles.row, styles.right]}>
        {bottom.map(letterKey)}
        <KeyboardButton
          accessibilityLabel="Backspace"
          testID="game.keyboard.backspace"
          drawing={<SvgBackspace />}
          style={[styles.backspace, compact && styles.compactKey]}
          onPress={backspace}
        />
      </View>
    </View>
  );
}

/**
 * Saves a render only while the caller passes the same handlers; a new render gives each letter
 * key a new `onPress` when `handleInput` is set.
 */
export const PlayKeyboard = memo(PlayKeyboardBase);

const styles = StyleSheet.create({
  keyboard: { gap: 8, paddingVertical: 10, paddingHorizontal: 4, alignSelf: 'stretch' },
  row: { flexDirection: 'row', gap: 5 },
  centred: { justifyContent: 'center' },
  right: { justifyContent: 'flex-end', paddingHorizontal: 15 },
  backspace: { backgroundColor: fixedColours.backspaceKey, flexBasis: '13%' },
  compact: { gap: 6, paddingVertical: 4 },
  compactKey: { height: 42 },
});
