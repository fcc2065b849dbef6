/*
 * Shows a field that opens a list in a transparent modal just under it. Opening first measures the
 * field in the window, because the modal is laid out against the screen and not against the
 * field's parent. Choosing a row stores it for display, reports it with the slug, and closes the
 * list; the backdrop and the system's close request close it without a report.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fixedColours } from '../ui/palette';
import { EStyles } from '../ui/textStyles';
import { pickerLook } from './pickerLook';
import type { PickerItem } from './questions';

/**
 * The slug tells the receiver which question the item answers, so one handler can serve several
 * controls.
 */
export type SelectedItem = Partial<PickerItem> & { slug: string };

type Props = {
  /** Shown while nothing was chosen since the control appeared. */
  label: string;
  data: readonly PickerItem[];
  slug: string;
  onSelect: (item: SelectedItem) => void;
  testID?: string;
};

/** How far the open list overlaps the field's lower edge. */
const OVERLAP = 20;

/** A field that opens a short list of fixed choices over the whole screen. */
export function Dropdown({ label, data, slug, onSelect, testID = 'dropdown' }: Props) {
  const field = useRef<View>(null);
  // Sizes the list: 85% of the width with 7.5% left on either side, and 30% of the height. A 412
  // by 915 window gives a list about 350 wide, 31 from the left and 275 high.
  const { width, height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState<SelectedItem | null>(null);
  const [top, setTop] = useState<number | null>(null);

  const openDropdown = () => {
    // The measurement arrives by callback, so the list opens inside it; opening earlier would
    // place it at a stale or zero top.
    field.current?.measureInWindow((_x, y, _w, h) => {
      // A field at y 300 with height 57 gives 300 + 57 - 20 = 337.
      setTop(y + h - OVERLAP);
      setOpen(true);
    });
  };
  const toggleDropdown = () => (open ? setOpen(false) : openDropdown());
  const onItemPress = (item: PickerItem) => {
    const picked = { ...item, slug };
    setChosen(picked);
    onSelect(picked);
    setOpen(false);
  };

  // The choice lives only as long as this control; after a remount the field falls back to
  // `label`, so a parent that wants the answer shown passes it there.
  const shown = chosen?.label ?? label;
  return (
    <>
      <Pressable
        ref={field}
        accessibilityRole="button"
        accessibilityLabel={shown}
        accessibilityState={{ expanded: open }}
        onPress={toggleDropdown}
        style={[pickerLook.field, styles.field]}
        testID={`${testID}.field`}
      >
        <Text style={[EStyles.large, pickerLook.fieldText]}>{shown}</Text>
        <Text style={[EStyles.large, pickerLook.fieldText]} aria-hidden>
          ▾
        </Text>
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={() => setOpen(false)} aria-label={label}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close the list"
          onPress={() => setOpen(false)}
          style={StyleSheet.absoluteFill}
          testID={`${testID}.backdrop`}
        />
        <View style={[styles.list, { width: width * 0.85, height: height * 0.3, left: width * 0.075, top: top ?? 0 }]} testID={`${testID}.list`}>
          <ScrollView>
            {data.map((item) => (
              <Pressable
                key={item.value ?? String(item.id ?? item.label)}
                accessibilityRole="button"
                accessibilityLabel={item.label}
                onPress={() => onItemPress(item)}
                style={pickerLook.row}
              >
                <Text style={[EStyles.large, pickerLook.rowText]}>{item.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: { justifyContent: 'space-between' },
  list: {
    position: 'absolute',
    backgroundColor: fixedColours.white,
    borderRadius: 12,
    paddingVertical: 6,
    shadowColor: fixedColours.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
});
