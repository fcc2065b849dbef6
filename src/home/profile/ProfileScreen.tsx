/*
 * Shows the profile tab: the student's avatar, the device's vibration and sound switches, and
 * below them either the avatar picker or the details, progress card and account buttons. The
 * `choosing` flag decides which lower half is mounted. A picked avatar lives only in local state
 * until CONFIRM writes it, and a refused write opens a dialog that can send the same pick again.
 * Account deletion has a confirmation dialog of its own, which closes once the deletion has gone
 * through.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { setPhotoURL, writeWithGrace } from '../../services/cloud';
import { auth } from '../../services/platform/auth';
import { useSettings } from '../../services/settingStore';
import { deleteAccount } from '../../session/accountDeletion';
import { useGMContext } from '../../session/contexts';
import { Button } from '../../ui/buttons';
import { Dialog } from '../../ui/Dialog';
import { fixedColours, greyShade2, primaryAccent, primaryBase } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { EStyles } from '../../ui/textStyles';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { PROFILE_IMAGES, shownAvatar } from '../avatars';
import { TitlePill } from '../TitlePill';
import { AvatarSaveDialog } from './AvatarSaveDialog';
import { profileDetails, titleCase } from './profileDetails';
import { ProgressCard } from './ProgressCard';
import { HexBackground } from '../../ui/HexBackground';
import { codeOf, errorText } from '../../services/errors';
import { log } from '../../services/log';

/**
 * Taken from the icon component's own props, so an icon name the set lacks fails type checking
 * instead of rendering wrongly.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type ToggleProps = {
  /**
   * Does double duty: it is the visible caption and the start of the button's accessible name, so
   * "Sound" is announced as "Sound on" or "Sound off".
   */
  label: string;
  labelSize: number;
  /**
   * The switch keeps no state of its own. This value picks the button's colour, the icon and the
   * last word of the accessible name together, so the three can't disagree.
   */
  on: boolean;
  /** The icon when on, and when off. */
  icons: [IconName, IconName];
  onPress: () => void;
  /**
   * Goes on the button; the icon gets the same id with ".icon" added, for example
   * "profile.sound.icon".
   */
  testID: string;
};

/** A device switch: its caption over a raised button, yellow when on, grey when off. */
function SettingToggle({ label, labelSize, on, icons, onPress, testID }: ToggleProps) {
  // A fragment rather than a View, so captions and buttons are direct children of the toggle panel
  // and its centring and 6-point gap apply to each of them. A wrapper here would need its own
  // alignment and spacing.
  return (
    <>
      <Text style={[styles.toggleLabel, { fontSize: labelSize }]}>{label}</Text>
      <Button
        accessibilityLabel={`${label} ${on ? 'on' : 'off'}`}
        preset={on ? 'yellow' : 'grey'}
        shadowDepth={8}
        onPress={onPress}
        testID={testID}
      >
        <MaterialCommunityIcons name={on ? icons[0] : icons[1]} size={38} color={fixedColours.white} aria-hidden testID={`${testID}.icon`} />
      </Button>
    </>
  );
}

export default function ProfileScreen() {
  // `signOut` serves two paths: the Log Out button calls it directly, while deletion hands it to
  // `deleteAccount`.
  const { userProfile, signOut } = useGMContext();
  const { sound, vibration, toggleSound, toggleVibration } = useSettings();
  // The profile's picture, or the placeholder when it has none (or one from another host).
  const current = shownAvatar(userProfile.photoURL);
  const [choosing, setChoosing] = useState(false);
  // The initial value is read on mount only, so later changes of `current` reach it through the
  // focus effect and `editAvatar`. The large avatar shows it only while `choosing` is true.
  const [selected, setSelected] = useState(current);
  const [deleting, setDeleting] = useState(false);
  // Drives only the loader on CONFIRM; repeated presses are held off by `useSingleFlight`, not by
  // this flag.
  const [saving, setSaving] = useState(false);
  const [saveRefused, setSaveRefused] = useState(false);

  // Coming back to the tab always shows the details, with no half-made pick.
  useFocusEffect(
    useCallback(() => {
      // This runs on focus and also whenever `current` changes while the tab is focused, because
      // `current` is a dependency of the callback. A new picture arriving in the profile therefore
      // closes an open picker and replaces the pick with that picture.
      setChoosing(false);
      setSelected(current);
    }, [current]),
  );

  const editAvatar = () => {
    // Opening starts from the profile's picture, so a pick abandoned earlier by pressing Change
    // Avatar a second time doesn't come back. On closing nothing needs resetting, since the large
    // avatar returns to `current` by itself.
    if (!choosing) setSelected(current);
    setChoosing((c) => !c);
  };

  // One write per confirmation: presses during the write are ignored.
  const newProfileChange = useSingleFlight(async () => {
    const uid = auth.currentUser()?.uid;
    // Compared with the stored address, not with `current`. When the profile has no picture,
    // `selected` holds the placeholder and differs from the missing value, so confirming without
    // touching the grid still writes the placeholder. When the pick equals the stored address,
    // nothing is sent and the picker simply closes.
    if (selected !== userProfile.photoURL && uid) {
      setSaving(true);
      try {
        await writeWithGrace(setPhotoURL(uid, selected));
      } catch (e) {
        // Refused by the server: the pick stays shown and the student may send it again.
        log.info('Error saving the avatar:', codeOf(e) ?? errorText(e));
        setSaveRefused(true);
        // Leaves before `setChoosing(false)` below, which is what keeps the picker open with the
        // refused pick still marked. Without this return the student would lose sight of the
        // choice the dialog offers to retry.
        return;
      } finally {
        // In `finally` so that it also runs on the early return above; otherwise the loader would
        // keep spinning behind the refusal dialog.
        setSaving(false);
      }
    }
    // Reached after a successful write and when there was nothing to write. From here the large
    // avatar shows `current`, which comes from the profile and not from the pick.
    setChoosing(false);
  });

  // Offered in every build, not only insider ones: a parent must be able to delete the account
  // from the app the store installs (PRIVACY.md says so, and the store requires it).
  const confirmDelete = async () => {
    try {
      // Fetched at the moment of confirming and inside the `try`, so a failure to get the token is
      // logged like a failed deletion and `deleteAccount` is never called.
      const token = await auth.getIdToken();
      // Signed out, and the student's data taken off the device, only once the backend has
      // removed the account.
      await deleteAccount(token, undefined, signOut);
      // Comes after the awaited deletion, so a failure skips it and the dialog stays open, where
      // the student can press CONFIRM again or cancel.
      setDeleting(false);
    } catch (e) {
      log.info('Error deleting the account:', errorText(e));
    }
  };

  // The two halves of the lower part replace each other, so Log Out and Delete Account are not on
  // the page while an avatar is being chosen. Both dialogs sit outside the scroll view and depend
  // on their own flags, whichever half is showing.
  return (
    <HexBackground style={styles.screen}>
      <SafeAreaView style={styles.safe} edges={['top']}>
        {/* One scroll for the whole tab: on a small phone the cards keep their content and the
            page scrolls, instead of the cards being squeezed into what is left. */}
        <ScrollView style={styles.page} contentContainerStyle={styles.pageContent} testID="profile.scroll">
          <TitlePill title="PROFILE" />

          <View style={styles.topRow}>
            <View style={styles.avatarColumn}>
              <View style={styles.avatarFrame}>
                <Image source={{ uri: choosing ? selected : current }} style={styles.avatar} accessibilityLabel="Your avatar" />
              </View>
              <Button title="Change Avatar" preset="brown" shadowDepth={8} onPress={editAvatar} textStyle={[EStyles.large, styles.display]} />
            </View>
            <View style={styles.togglePanel}>
              <SettingToggle label="Vibrations" labelSize={20} on={vibration} icons={['vibrate', 'vibrate-off']} onPress={toggleVibration} testID="profile.vibration" />
              <SettingToggle label="Sound" labelSize={24} on={sound} icons={['volume-high', 'volume-mute']} onPress={toggleSound} testID="profile.sound" />
            </View>
          </View>

          {choosing ? (
            <View style={styles.lower}>
              <View style={styles.card} testID="profile.avatars">
                <Text style={[EStyles.large, styles.caption, styles.center]}>CHOOSE A QUIB AVATAR</Text>
                <View style={styles.grid}>
                  {PROFILE_IMAGES.map((address, i) => (
                    <Button
                      motion="flat"
                      key={address}
                      accessibilityLabel={`Avatar ${i + 1}${address === selected ? ', selected' : ''}`}
                      silent
                      onPress={() => setSelected(address)}
                      style={[styles.choice, address === selected && styles.chosen]}
                    >
                      <Image source={{ uri: address }} style={styles.choiceImage} accessibilityLabel={`Quib avatar ${i + 1}`} />
                    </Button>
                  ))}
                </View>
              </View>
              <Button
                title="CONFIRM"
                preset="brown"
                isLoading={saving}
                loaderColor={fixedColours.white}
                onPress={newProfileChange}
                textStyle={[EStyles.title3, styles.display]}
                testID="profile.confirm"
              />
            </View>
          ) : (
            <View style={styles.lower}>
              <View style={[styles.card, styles.details]} testID="profile.details">
                {profileDetails(userProfile).map((row, i) => (
                  <View key={row.caption} style={styles.detail}>
                    <Text style={[EStyles.large, styles.caption]}>{row.caption}</Text>
                    <View style={styles.valueBox} testID={`profile.details.value_${i}`}>
                      <Text style={[EStyles.large, styles.value]}>{row.value}</Text>
                    </View>
                  </View>
                ))}
              </View>
              <ProgressCard profile={userProfile} />
              <Button title="Log Out" preset="brown" onPress={() => void signOut()} textStyle={[EStyles.title3, styles.display]} />
              <Button title="Delete Account" preset="brown" onPress={() => setDeleting(true)} textStyle={[EStyles.title3, styles.display]} />
            </View>
          )}
        </ScrollView>
      </SafeAreaView>

      <AvatarSaveDialog
        visible={saveRefused}
        onRetry={() => {
          // Closed before the retry starts, so that a second refusal sets the flag from false to
          // true and shows the dialog afresh. The pick is still in `selected`, because the refused
          // run changed neither it nor `choosing`.
          setSaveRefused(false);
          newProfileChange();
        }}
        onCancel={() => setSaveRefused(false)}
      />

      <Dialog
        visible={deleting}
        label="Delete your account?"
        statusBarTranslucent
        onRequestClose={() => setDeleting(false)}
        centred
        backdropStyle={styles.backdrop}
      >
        <View style={styles.dialog} accessibilityViewIsModal>
          <Text accessibilityRole="header" style={[EStyles.title4, styles.dialogTitle]}>
            {titleCase('Delete your account?')}
          </Text>
          <Text style={[EStyles.regular, styles.body]}>Can&apos;t help after this point, are you sure?</Text>
          <View style={styles.dialogButtons}>
            <Button motion="flat" title="CANCEL" onPress={() => setDeleting(false)} style={styles.cancel} />
            <Button motion="flat" title="CONFIRM" onPress={() => void confirmDelete()} style={styles.confirm} textStyle={{ color: primaryAccent }} />
          </View>
        </View>
      </Dialog>
    </HexBackground>
  );
}

/**
 * Round shapes use a radius of half the side: 138 and 69 for the avatar frame, 90 and 45 for a
 * choice. The frame's 7-point border leaves 124 points inside, and the picture scaled by 1.15
 * covers about 143, so it reaches past the ring and `overflow: 'hidden'` trims it. Changing one of
 * these sizes means changing its radius too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryBase },
  safe: { flex: 1 },
  page: { flex: 1 },
  pageContent: { flexGrow: 1, paddingHorizontal: 16, gap: 14 },
  display: { fontFamily: 'LilitaOne_400Regular', color: fixedColours.white },
  topRow: { flexDirection: 'row', gap: 12 },
  avatarColumn: { flex: 1, alignItems: 'center', gap: 10 },
  avatarFrame: {
    width: 138,
    height: 138,
    borderRadius: 69,
    borderWidth: 7,
    borderColor: fixedColours.white,
    backgroundColor: fixedColours.avatarFill,
    overflow: 'hidden',
  },
  avatar: { width: '100%', height: '100%', transform: [{ scale: 1.15 }] },
  togglePanel: { flex: 1, backgroundColor: primaryAccent, borderRadius: 16, padding: 12, alignItems: 'center', gap: 6 },
  toggleLabel: { color: fixedColours.white, fontFamily: 'LilitaOne_400Regular' },
  // Grows into the room a tall window leaves, never shrinks below its content.
  lower: { flexGrow: 1, flexShrink: 0, gap: 12, paddingBottom: 12 },
  card: { flexGrow: 1, flexShrink: 0, backgroundColor: fixedColours.white, borderRadius: 16, padding: 12 },
  details: { gap: 10 },
  detail: { gap: 4 },
  caption: { color: fixedColours.captionGrey, fontFamily: 'LilitaOne_400Regular' },
  center: { textAlign: 'center' },
  valueBox: { backgroundColor: fixedColours.fieldBackground, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  value: { color: greyShade2, fontFamily: 'Poppins_400Regular' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10, marginTop: 10 },
  choice: { width: 90, height: 90, borderRadius: 45, overflow: 'hidden', backgroundColor: fixedColours.avatarFill },
  chosen: { borderWidth: 4, borderColor: primaryBase },
  choiceImage: { width: '100%', height: '100%' },
  // The card's own width decides its margins.
  backdrop: { padding: 0 },
  dialog: { width: '75%', backgroundColor: fixedColours.white, borderRadius: 16, padding: 18, gap: spacing.md },
  dialogTitle: { fontFamily: 'LilitaOne_400Regular', color: primaryAccent },
  body: { fontFamily: 'Poppins_400Regular', color: fixedColours.charcoal },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.md },
  cancel: { backgroundColor: primaryAccent, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8 },
  confirm: { backgroundColor: fixedColours.white, borderColor: primaryAccent, borderWidth: 2, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8 },
});
