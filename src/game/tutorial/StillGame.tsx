/*
 * Lays out a motionless replica of the play screen and marks nine of its parts as walkthrough
 * steps through the small Step wrapper. The texts "1/10" and "30s" and the letters are constants,
 * and no button is given an onPress, so window height is the one input that changes the drawing.
 * The steps register with the kit as they render, which means a CopilotProvider such as
 * WalkthroughKit must sit above this tree before TutorialScreen calls start. The tour's path comes
 * from the order numbers in steps.ts, not from the position in the JSX: BACK is drawn first but
 * visited last.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { CopilotStep, walkthroughable } from 'react-native-copilot';

import { Button } from '../../ui/buttons';
import { SvgBack } from '../../ui/drawings/SvgBack';
import { SvgSpeaker } from '../../ui/drawings/SvgSpeaker';
import { getFontSize } from '../../ui/fontScale';
import { InertView } from '../../ui/InertView';
import { fonts } from '../../ui/fonts';
import { fixedColours, primaryAccent, primaryAccentStrong, primaryBase, secondaryAccent } from '../../ui/palette';
import { letterBoxLook } from '../play/LetterBoxes';
import { PlayKeyboard } from '../play/PlayKeyboard';
import { stepOrder, stepSentence, type StepName } from './steps';

/** A plain container that hands the kit its frame, for elements that are not buttons. */
const Anchor = walkthroughable(View);

/** The word the copy shows: given letters as they are, blanks as "_". */
export const STILL_TILES = ['a', '_', 'c', 'd', '_', '_', 'g', '_', '_', '_', 'k'] as const;

/**
 * Ties one element to an entry of the step table. The StepName type makes a misspelt name a
 * compile error, and the name is also the key by which the tooltip later finds its text.
 * CopilotStep clones its single child and passes it a `copilot` prop with the ref it measures the
 * highlight by, so the child has to attach that prop to a native view. A plain View does not,
 * hence Anchor around the timer and the tiles; a child placed here directly must take the prop
 * itself.
 */
function Step({ name, children }: { name: StepName; children: ReactElement }) {
  // The order is the name's place in STEP_NAMES plus one, so HINT 1 gets 1 and BACK gets 9. The
  // text is the flattened sentence: HINT 1 becomes "This hint provides the Parts of Speech of the
  // word. Using this hint deducts 2 points." TooltipComponent draws from stepText instead, because
  // the bold runs are lost in this string.
  return (
    <CopilotStep name={name} order={stepOrder(name)} text={stepSentence(name)}>
      {children}
    </CopilotStep>
  );
}

/**
 * A copy of the game screen that only looks like it: every button gives its press feedback and
 * nothing else, and the keyboard takes no input, so the tour can point at each part safely.
 */
export function StillGame() {
  // A short window (a small phone) gets a tighter copy, so the keyboard stays on screen for its step.
  const compact = useWindowDimensions().height < SHORT_WINDOW;
  // Always under a dialog (the welcome, then the tour's), so hidden from assistive technology.
  return (
    <InertView style={styles.screen} testID="tutorial.still">
      <View style={styles.bar}>
        <Step name="BACK">
          <Button motion="flat" accessibilityLabel="Back" silent style={styles.back} testID="tutorial.back">
            <SvgBack />
          </Button>
        </Step>
        <View style={styles.titlePill}>
          <Text accessibilityRole="header" style={styles.titleText}>
            TUTORIAL
          </Text>
        </View>
        <Step name="ROUND">
          <Button motion="flat" accessibilityLabel="Round 1/10" silent style={styles.counter} testID="tutorial.round">
            <Text style={styles.counterText}>1/10</Text>
          </Button>
        </Step>
      </View>

      <View style={[styles.surface, compact && styles.tight]}>
        <View style={styles.hintBar}>
          <Step name="HINT 1">
            <Button motion="flat" title="Hint 1" style={styles.hint} textStyle={styles.hintText} testID="tutorial.hint_1" />
          </Step>
          <Step name="TIMER">
            <Anchor style={styles.timer} testID="tutorial.timer">
              <Text style={styles.timerText}>30s</Text>
            </Anchor>
          </Step>
          <Step name="HINT 2">
            <Button motion="flat" title="Hint 2" style={styles.hint} textStyle={styles.hintText} testID="tutorial.hint_2" />
          </Step>
        </View>

        <View style={[styles.card, compact && styles.tightCard]}>
          <View style={[styles.ring, styles.outerRing, compact && styles.tightRing]}>
            <View style={[styles.ring, styles.innerRing, compact && styles.tightRing]}>
              <Step name="AUDIO">
                <Button
                  motion="flat"
                  accessibilityLabel="Speak the word"
                  silent
                  style={[styles.speaker, compact && styles.tightSpeaker]}
                  testID="tutorial.speaker"
                >
                  <SvgSpeaker />
                </Button>
              </Step>
            </View>
          </View>
          <Text style={styles.instruction}>Identify and spell it correctly</Text>
          <Step name="MISSING LETTERS">
            <Anchor
              style={styles.tiles}
              accessible
              accessibilityLabel={`Letters: ${STILL_TILES.map((t) => (t === '_' ? 'blank' : t)).join(', ')}`}
              testID="tutorial.tiles"
            >
              {STILL_TILES.map((letter, i) => (
                <View key={i} style={[letterBoxLook.box, styles.tile, compact && styles.tightTile]}>
                  <Text style={[letterBoxLook.letter, styles.tileText]}>{letter}</Text>
                </View>
              ))}
            </Anchor>
          </Step>
        </View>

        <Step name="NEXT">
          <Anchor style={styles.nextAnchor}>
            <Button
              motion="spring"
              title="Next"
              preset="brown"
              style={[styles.nextBase, compact && styles.tightNext]}
              textStyle={compact ? styles.tightNextText : undefined}
              testID="tutorial.next_word"
            />
          </Anchor>
        </Step>

        <Step name="KEYBOARD">
          <PlayKeyboard />
        </Step>
      </View>
    </InertView>
  );
}

/**
 * Width of each halo band around the speaker. It counts twice per side, once for each ring: 76 + 4
 * * 10 makes the whole disc 116 across.
 */
const RING = 10;
/**
 * Diameter of the speaker button. The rings derive their corner radius from it, 76 / 2 + 2 * 10 =
 * 58, exactly half of the outer ring's 116, so that ring is a full circle. The inner ring is 96
 * across and needs just 48; the larger value still draws a circle.
 */
const FACE = 76;
/**
 * Height in layout units below which the tight styles apply; the comparison is strict, so a window
 * of exactly 700 keeps the roomy layout. StillGame reads this constant and `styles` although they
 * stand below it, which works because the component runs at render time, after the module has
 * loaded. Calling it while the module loads would throw.
 */
const SHORT_WINDOW = 700;

/**
 * The tight* entries are overrides, not complete styles: they come last in each style array, where
 * later values win, and a false entry is ignored. On a short window tightSpeaker replaces size and
 * radius but keeps the colour from `speaker`. The compact disc repeats its 56 and 6 as literals in
 * tightRing and tightSpeaker, so those two entries must change together; they give 56 + 4 * 6 = 80
 * across instead of 116. nextAnchor centres itself so that the frame the kit measures hugs the
 * button rather than spanning the full width of the surface.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 12, paddingVertical: 8 },
  back: {
    backgroundColor: primaryAccent,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderTopRightRadius: 30,
    borderBottomRightRadius: 30,
  },
  titlePill: { backgroundColor: fixedColours.white, borderRadius: 30, paddingHorizontal: 22, paddingVertical: 6, minWidth: 150, alignItems: 'center' },
  titleText: { fontFamily: fonts.display, fontSize: getFontSize(20), color: primaryAccent },
  counter: { backgroundColor: secondaryAccent, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 8 },
  counterText: { fontFamily: fonts.display, fontSize: getFontSize(18), color: primaryAccentStrong },
  surface: { flex: 1, alignItems: 'center', paddingHorizontal: 12, gap: 12 },
  hintBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
  hint: { backgroundColor: primaryAccent, borderRadius: 14, paddingVertical: 8, paddingHorizontal: 16 },
  hintText: { fontFamily: fonts.display },
  timer: { backgroundColor: fixedColours.white, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 6, minWidth: 72, alignItems: 'center' },
  timerText: { fontFamily: fonts.bold, fontSize: getFontSize(22), color: primaryAccent },
  card: { backgroundColor: fixedColours.white, borderRadius: 20, padding: 16, alignSelf: 'stretch', alignItems: 'center', gap: 10 },
  ring: { padding: RING, borderRadius: FACE / 2 + 2 * RING },
  outerRing: { backgroundColor: fixedColours.haloOuter },
  innerRing: { backgroundColor: fixedColours.haloInner },
  speaker: { width: FACE, height: FACE, borderRadius: FACE / 2, backgroundColor: primaryBase, alignItems: 'center', justifyContent: 'center' },
  instruction: { fontFamily: fonts.medium, fontSize: getFontSize(16), color: primaryAccent },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', alignSelf: 'stretch', gap: 6 },
  tile: { width: 34 },
  tileText: { fontSize: getFontSize(18) },
  nextAnchor: { alignSelf: 'center' },
  tight: { gap: 8 },
  tightCard: { padding: 10, gap: 6 },
  tightRing: { padding: 6, borderRadius: 56 / 2 + 4 * 6 },
  tightSpeaker: { width: 56, height: 56, borderRadius: 28 },
  tightTile: { width: 28 },
  tightNext: { paddingVertical: 4 },
  tightNextText: { fontSize: getFontSize(22) },
  nextBase: { minWidth: 160 },
});
