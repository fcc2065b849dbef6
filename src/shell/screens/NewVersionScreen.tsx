/*
 * Fills the screen with an update notice whose single button opens the app's page in the store.
 * The package name is read from the build settings at each press, and a link that cannot be opened
 * is logged while the notice stays as it was.
 */
import { StyleSheet, Text, View } from 'react-native';

import { buildSettings } from '../../base/buildSettings';
import { links } from '../../services/platform/links';
import { Button } from '../../ui/buttons';
import { fixedColours, primaryAccent, primaryBase } from '../../ui/palette';
import { EStyles } from '../../ui/textStyles';
import { errorText, log } from '../../services/log';

/** Shown when the installed build is not the current release; it has no way out but the update. */
export function NewVersionScreen() {
  // The press handler waits for nothing, so the rejection has to be caught here or it would go
  // unhandled. After a failure the button still works, and the student can press it again.
  const openStore = () => {
    links.open(`market://details?id=${buildSettings().storePackage}`).catch((e: unknown) => {
      log.error('Could not open the store page:', errorText(e));
    });
  };
  return (
    <View style={styles.screen} testID="new-version">
      <Text accessibilityRole="header" style={styles.title}>
        NEW UPDATE AVAILABLE
      </Text>
      <Text style={[EStyles.regular, styles.body]}>Click the button below to update to the latest version!</Text>
      <Button
        motion="spring"
        title="UPDATE"
        onPress={openStore}
        preset="brown"
        style={styles.button}
        textStyle={EStyles.title1}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryBase, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 24 },
  title: { fontSize: 46, fontFamily: 'LilitaOne_400Regular', color: primaryAccent, textAlign: 'center' },
  body: { fontFamily: 'Poppins_400Regular', color: fixedColours.avatarFill, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginHorizontal: 24 },
});
