/**
 * Development-only showcase of the look-and-controls layer: palette, text sizes, every button in
 * its states and every drawing. Opened in the browser build at /gallery.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackArcadeButton, Button, IconButton } from '../buttons';
import * as Drawings from '../drawings';
import { fixedColours, palette, primaryAccent } from '../palette';
import { EStyles, TEXT_SIZES } from '../textStyles';

/**
 * One titled block of the gallery. The title carries the header role, so a screen reader can jump
 * from section to section. It reads styles, declared at the end of the module, which works because
 * the function runs only once the module has loaded.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[EStyles.title4, styles.heading]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The caller owns both settings. The gallery shows the booleans in its button titles and calls the
 * toggles, so a title changes only when the caller passes a new value back down.
 */
export type GallerySwitches = {
  sound: boolean;
  vibration: boolean;
  toggleSound: () => void;
  toggleVibration: () => void;
};

/**
 * Takes the feedback settings from outside and keeps only the press count itself.
 */
export default function GalleryScreen({ switches }: { switches: GallerySwitches }) {
  // One count shared by the sample buttons and shown at the top, so a press on any of them can be
  // seen to have arrived. The two settings toggles do not add to it. It starts again from 0 on
  // each mount.
  const [presses, setPresses] = useState(0);
  // The updater form counts from the latest value: two presses handled before a render take 0 to
  // 2, where presses + 1 would give 1 twice.
  const press = () => setPresses((n) => n + 1);
  const { sound, vibration, toggleSound, toggleVibration } = switches;
  // Pairs of caption and drawing, 30 in all: 17 written out, one for each of five moods and two
  // for each of four tabs. The caption is also the React key of its tile below, so it must be
  // unique. White drawings such as SvgBack sit on a dark box, as the page is cream. The moods and
  // tabs are spelled out here, so a new one must be added by hand. The const assertion keeps each
  // entry a two-part tuple, which the destructuring below relies on for its types.
  const drawings = [
    ['SvgSpeaker', <Drawings.SvgSpeaker key="a" />],
    ['SvgSpeaker speaking', <Drawings.SvgSpeaker key="b" speaking />],
    ['SvgBackspace', <Drawings.SvgBackspace key="c" />],
    ['SvgBack', <View key="d" style={styles.dark}><Drawings.SvgBack /></View>],
    ['StarFilled', <Drawings.StarFilled key="e" />],
    ['StarOutline', <Drawings.StarOutline key="f" />],
    ['StarOutline earned', <Drawings.StarOutline key="g" earned />],
    ['MarkerFinished', <Drawings.MarkerFinished key="h" />],
    ['MarkerLocked', <Drawings.MarkerLocked key="i" />],
    ['MarkerNext', <Drawings.MarkerNext key="j" />],
    ['Plus', <Drawings.Plus key="k" />],
    ['Minus', <Drawings.Minus key="l" />],
    ['Magnifier', <View key="m" style={styles.dark}><Drawings.Magnifier /></View>],
    ['People', <Drawings.People key="n" size={80} />],
    ['MobilePhone', <Drawings.MobilePhone key="o" size={80} />],
    ['StageClearedEmblem', <Drawings.StageClearedEmblem key="p" size={100} />],
    ['Carpet', <Drawings.Carpet key="q" size={100} />],
    ...(['greeting', 'happy', 'sad', 'casual', 'competitive'] as const).map(
      (mood) => [`Mascot ${mood}`, <Drawings.Mascot key={mood} mood={mood} size={80} />] as const,
    ),
    ...(['Home', 'Leaderboard', 'Certificate', 'Profile'] as const).flatMap((tab) => {
      // The capital letters matter: JSX takes a lower-case tag for a built-in element, not for a
      // variable holding a component. For 'Home' these are HomeFilled and HomeLined.
      const Filled = Drawings.tabIcon(tab, true);
      const Lined = Drawings.tabIcon(tab, false);
      return [
        [`${tab} filled`, <Filled key={`${tab}f`} />],
        [`${tab} lined`, <Lined key={`${tab}l`} />],
      ] as const;
    }),
  ] as const;

  // The palette section merges two colour tables, so a name found in both would give one swatch,
  // with the value from fixedColours. Swatches and text samples follow the tables' own keys, so a
  // new colour or size appears without a change here. In the style arrays the later entry wins,
  // which lets heading set the colour and face over the shared title style.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={[EStyles.title2, styles.heading]}>
        Gallery
      </Text>
      <Text testID="gallery.presses" style={EStyles.regular}>
        Presses: {presses}
      </Text>

      <Section title="Palette">
        <View style={styles.row}>
          {Object.entries({ ...palette, ...fixedColours }).map(([name, value]) => (
            <View key={name} style={styles.swatch}>
              <View style={[styles.chip, { backgroundColor: value }]} />
              <Text style={EStyles.small}>{name}</Text>
              <Text style={EStyles.small}>{value}</Text>
            </View>
          ))}
        </View>
      </Section>

      <Section title="Text sizes">
        {Object.keys(TEXT_SIZES).map((name) => (
          <Text key={name} style={[EStyles[name as keyof typeof TEXT_SIZES], styles.sample]}>
            {name} ({TEXT_SIZES[name as keyof typeof TEXT_SIZES]})
          </Text>
        ))}
      </Section>

      <Section title="Feedback settings">
        <View style={styles.row}>
          <Button motion="flat" title={`Sound ${sound ? 'on' : 'off'}`} onPress={toggleSound} silent style={styles.flatButton} testID="gallery.toggle_sound" />
          <Button motion="flat" title={`Vibration ${vibration ? 'on' : 'off'}`} onPress={toggleVibration} silent style={styles.flatButton} testID="gallery.toggle_vibration" />
        </View>
      </Section>

      <Section title="Buttons">
        <Button motion="flat" title="Flat" onPress={press} style={styles.flatButton} testID="gallery.flat_button" />
        <Button motion="flat" title="Flat disabled" disabled onPress={press} style={[styles.flatButton, styles.disabled]} />
        <Button title="Sink" onPress={press} outerStyle={styles.gap} textStyle={styles.darkText} testID="gallery.sink_button" />
        <Button title="Sink brown" preset="brown" onPress={press} outerStyle={styles.gap} />
        <Button title="Sink disabled" disabled onPress={press} outerStyle={styles.gap} />
        <Button title="Sink loading" isLoading onPress={press} outerStyle={styles.gap} />
        <Button accessibilityLabel="Sink with content" onPress={press} outerStyle={styles.gap}>
          <Drawings.Mascot mood="casual" size={60} />
        </Button>
        <Button motion="spring" title="Spring" preset="yellow" textStyle={styles.darkText} style={styles.gap} onPress={press} testID="gallery.spring_button" />
        <Button motion="spring" title="Resend" timer={30000} startTimer preset="brown" style={styles.gap} onPress={press} />
        <Button motion="spring" title="Spring disabled" disabled style={styles.gap} onPress={press} />
        <View style={styles.row}>
          <BackArcadeButton onPress={press} />
          <BackArcadeButton inverted onPress={press} accessibilityLabel="Back (yellow)" />
          <BackArcadeButton invertedSide onPress={press} accessibilityLabel="Back (right edge)" />
        </View>
        <IconButton icon="google" size={21} title="Sign in with Google" onPress={press} style={styles.gap} />
      </Section>

      <Section title="Drawings">
        <View style={styles.row}>
          {drawings.map(([name, node]) => (
            <View key={name} style={styles.drawing}>
              {node}
              <Text style={EStyles.small}>{name}</Text>
            </View>
          ))}
        </View>
      </Section>
    </ScrollView>
  );
}

/**
 * The rows wrap: on a screen 360 wide the padding leaves 328, so two swatches fit (130 + 12 + 130
 * = 272) and a third, needing 414, drops to the next line. The font families are plain strings
 * that must match the face names in fontFiles.types.ts; the compiler does not check them here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: fixedColours.cream },
  content: { padding: 16, gap: 8 },
  section: { marginTop: 16, gap: 8 },
  heading: { color: primaryAccent, fontFamily: 'LilitaOne_400Regular' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'center' },
  swatch: { width: 130, gap: 2 },
  chip: { height: 36, borderRadius: 8, borderWidth: 1, borderColor: fixedColours.chipBorder },
  sample: { color: fixedColours.ink, fontFamily: 'Poppins_400Regular' },
  flatButton: { backgroundColor: primaryAccent, padding: 12, borderRadius: 12 },
  disabled: { opacity: 0.5 },
  gap: { marginVertical: 6 },
  drawing: { width: 120, alignItems: 'center', gap: 4 },
  darkText: { color: primaryAccent },
  dark: { backgroundColor: primaryAccent, padding: 6, borderRadius: 6 },
});
