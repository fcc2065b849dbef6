import { useEffect, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextInputProps,
} from 'react-native';

import { fixedColours, primaryAccentStrong, primarySpace } from '../ui/palette';
import { EStyles } from '../ui/textStyles';
import type { SelectedItem } from './Dropdown';
import { pickerLook } from './pickerLook';
import type { PickerItem } from './questions';
import { searchItems, type SearchHit } from './search';

type Props = {
  /** The search field's placeholder. */
  label: string;
  data: readonly PickerItem[];
  slug: string;
  onSelect: (item: SelectedItem) => void;
  /** Announced name of the search field. */
  accessibilityLabel: string;
  testID?: string;
};

/**
 * The start of a touch on the text field. The browser build's text field has no press events of
 * its own; a pointer-down is the same moment there.
 */
function onTouchStart(handler: () => void): Partial<TextInputProps> {
  return Platform.OS === 'web' ? ({ onPointerDown: handler } as Partial<TextInputProps>) : { onPressIn: handler };
}

/**
 * The start of a touch on the clear button. In the browser a press that begins while the text
 * field holds the caret is cut short by the selection change before its start is reported, so
 * the click itself clears there.
 */
const clearPress = (handler: () => void) => (Platform.OS === 'web' ? { onPress: handler } : { onPressIn: handler });

/** A text field that filters a long list as the user types. */
export function SearchBar({ label, data, slug, onSelect, accessibilityLabel, testID = 'search' }: Props) {
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [text, setText] = useState('');
  const [shown, setShown] = useState<SearchHit[]>(() => data.map((item) => ({ id: item.id, label: item.label })));

  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);

  const pressField = () => {
    if (open) setOpen(false);
    else if (text !== '') setOpen(true);
  };
  const changeText = (next: string) => {
    setText(next);
    if (next !== '') setOpen(true);
    setShown(searchItems(data, next));
  };
  const onItemPress = (item: SearchHit) => {
    onSelect({ ...item, slug });
    setText(item.label);
    setOpen(false);
  };
  const reset = () => {
    onSelect({ slug });
    setOpen(false);
    setShown([]);
    setText('');
  };

  return (
    <View testID={testID}>
      <View style={pickerLook.field}>
        <TextInput
          value={text}
          placeholder={label}
          placeholderTextColor={primarySpace}
          onChangeText={changeText}
          accessibilityLabel={accessibilityLabel}
          autoCorrect={false}
          style={[EStyles.large, styles.input]}
          testID={`${testID}.input`}
          {...onTouchStart(pressField)}
        />
        {text !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear the search" {...clearPress(reset)} hitSlop={8} style={styles.clear} testID={`${testID}.clear`}>
            <Text style={[EStyles.large, styles.cross]} aria-hidden>
              ✕
            </Text>
          </Pressable>
        ) : null}
      </View>
      {open ? (
        // A press on the list's own area, outside every row, closes it: the rows claim their own touches first.
        <View
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => setOpen(false)}
          style={[styles.list, { maxHeight: height * (keyboardShown ? 0.45 : 0.7) }]}
          testID={`${testID}.list`}
        >
          {shown.length === 0 ? (
            <Text style={[EStyles.large, pickerLook.rowText, pickerLook.row]}>No Results Found</Text>
          ) : (
            <FlatList
              data={shown}
              keyExtractor={(item, i) => String(item.id ?? `${i}:${item.label}`)}
              keyboardShouldPersistTaps="handled"
              initialNumToRender={12}
              renderItem={({ item }) => (
                <Pressable accessibilityRole="button" accessibilityLabel={item.label} onPress={() => onItemPress(item)} style={pickerLook.row}>
                  <Text style={[EStyles.large, pickerLook.rowText]}>{item.label}</Text>
                </Pressable>
              )}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, height: '100%', color: primaryAccentStrong, fontFamily: 'Poppins_400Regular' },
  // The browser knows nothing of hitSlop: the button itself is a fair target, 32 square.
  clear: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  cross: { color: primarySpace, paddingLeft: 8 },
  list: { marginTop: 4, backgroundColor: fixedColours.white, borderRadius: 12, overflow: 'hidden' },
});
