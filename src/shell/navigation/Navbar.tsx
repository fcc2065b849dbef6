import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isTabRoute, logEvent, logScreenView } from '../shellServices';
import { Button } from '../../ui/buttons';
import { tabIcon } from '../../ui/drawings';
import { fixedColours, primaryBase } from '../../ui/palette';

/** One button per tab, a filled picture for the current tab and an outlined one for the rest. */
export function Navbar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 8) }]}>
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const Icon = tabIcon(route.name, focused);
        const onPress = async () => {
          if (focused) return;
          // Each logger swallows its own failures, so a broken analytics service never blocks the move.
          if (isTabRoute(route.name)) {
            await logScreenView(route.name);
            await logEvent(`Screen_${route.name}`);
          } else {
            await logScreenView(undefined);
          }
          navigation.navigate(route.name, route.params);
        };
        return (
          <Button
            motion="flat"
            key={route.key}
            accessibilityLabel={route.name}
            onPress={() => void onPress()}
            // A tab's press only shows its tab, so a repeat does no harm; but once the shown tab
            // has changed, a quick tap back to it is a move of its own and must not be dropped.
            freshAfter={focused}
            style={[styles.tab, focused && styles.focused]}
            testID={`tab.${route.name}`}
          >
            <Icon size={28} />
          </Button>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: primaryBase,
    paddingTop: 8,
    paddingHorizontal: 12,
    justifyContent: 'space-around',
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 16 },
  focused: { backgroundColor: fixedColours.white },
});
