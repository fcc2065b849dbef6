import { StyleSheet } from 'react-native';

import { fixedColours, primaryAccentStrong, primarySpace } from '../ui/palette';

/** The look both pickers share: the white field and the rows of their lists. */
export const pickerLook = StyleSheet.create({
  field: {
    height: 57,
    backgroundColor: fixedColours.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldText: { color: primaryAccentStrong, fontFamily: 'Poppins_400Regular' },
  row: { paddingVertical: 12, paddingHorizontal: 18, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: fixedColours.divider },
  rowText: { color: primarySpace, fontFamily: 'Poppins_400Regular' },
});
