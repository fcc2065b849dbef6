/*
 * Draws the contents of the walkthrough's tooltip and turns its buttons into moves of the kit. The
 * kit's context supplies the current step, whose name selects the paragraphs from steps.ts; next
 * and previous go straight back to the kit. Skip and finish share one way out, which settles the
 * tutorial flag and then stops the kit, and that stop event is what TutorialScreen waits for to
 * open the game.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useCopilot, type TooltipProps } from 'react-native-copilot';

import { useGMContext } from '../../session/contexts';
import { Button } from '../../ui/buttons';
import { focusControl } from '../../ui/focus';
import { getFontSize } from '../../ui/fontScale';
import { fonts } from '../../ui/fonts';
import { fixedColours, primaryAccent, primaryAccentStrong, secondaryAccent } from '../../ui/palette';
import { nameEnclosingDialog } from './dialogName';
import { stepText } from './steps';

/**
 * Meant to be nested inside another Text: it sets the font family alone and inherits size and
 * colour from the paragraph around it.
 */
export function BoldText({ children }: { children: ReactNode }) {
  return <Text style={styles.bold}>{children}</Text>;
}

/**
 * Used for a label the kit leaves undefined. The keys also limit what `title` accepts.
 */
const FALLBACK_LABELS = { skip: 'Skip', previous: 'Previous', next: 'Next', finish: 'Finish' };

/** The tooltip's content: the step's name, its text, and skip / previous / next or finish. */
export function TooltipComponent({ labels }: TooltipProps) {
  const { currentStep, isFirstStep, isLastStep, goToNext, goToPrev, stop } = useCopilot();
  const { toggleTutorial } = useGMContext();
  const box = useRef<View>(null);
  // A layout effect runs before the focus effect below, so on the web the dialog already has its
  // name when focus moves into it. The empty list is enough because the name is the same for each
  // step.
  useLayoutEffect(() => nameEnclosingDialog(box.current, 'Tutorial'), []);
  const title = (key: keyof typeof FALLBACK_LABELS) => (labels[key] ?? FALLBACK_LABELS[key]).toUpperCase();

  const handleNext = () => void goToNext();
  const handlePrev = () => void goToPrev();
  // The flag is cleared before the kit stops, so the game that follows never leads back here.
  const handleStop = () =>
    void (async () => {
      // If this rejects, stop() is not reached and the walkthrough stays open. After a normal end
      // TutorialScreen's stop listener awaits toggleTutorial once more, so the flag has to survive
      // a second call unchanged.
      await toggleTutorial();
      await stop();
    })();

  // Undefined while the kit has no current step; the heading is then empty and stepText falls back
  // to "Default".
  const name = currentStep?.name;
  // Each step puts the focus on the way forward, so Enter walks the whole tour.
  const forward = useRef<View>(null);
  // Runs after the commit, when the ref already points at the new button. Going from ROUND to
  // BACK, the differing keys unmount Next and mount Finish, so focus would be lost without
  // isLastStep and name as triggers.
  useEffect(() => focusControl(forward.current), [name, isLastStep]);
  return (
    <View ref={box} style={styles.content} testID="tutorial.tooltip">
      <Text accessibilityRole="header" style={styles.title}>
        {name}
      </Text>
      {stepText(name).map((paragraph, i) => (
        <Text key={i} style={styles.body}>
          {paragraph.map((piece, j) => (piece.bold ? <BoldText key={j}>{piece.text}</BoldText> : piece.text))}
        </Text>
      ))}
      <View style={styles.bar}>
        {!isLastStep ? (
          <Button motion="flat" key="skip" title={title('skip')} onPress={handleStop} style={[styles.button, styles.quiet]} textStyle={styles.quietText} testID="tutorial.skip" />
        ) : null}
        {!isFirstStep ? (
          <Button motion="flat" key="previous" title={title('previous')} onPress={handlePrev} style={[styles.button, styles.quiet]} textStyle={styles.quietText} testID="tutorial.previous" />
        ) : null}
        {isLastStep ? (
          <Button motion="flat" key="finish" ref={forward} title={title('finish')} onPress={handleStop} style={styles.button} textStyle={styles.buttonText} testID="tutorial.finish" />
        ) : (
          <Button motion="flat" key="next" ref={forward} title={title('next')} onPress={handleNext} style={styles.button} textStyle={styles.buttonText} testID="tutorial.next" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8, paddingBottom: 12 },
  title: { fontFamily: fonts.display, fontSize: getFontSize(20), color: primaryAccent },
  body: { fontFamily: fonts.body, fontSize: getFontSize(14), color: fixedColours.ink },
  bold: { fontFamily: fonts.bold },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  button: { backgroundColor: primaryAccent, borderRadius: 10, paddingVertical: 6, paddingHorizontal: 12 },
  buttonText: { fontFamily: fonts.display, fontSize: getFontSize(14) },
  quiet: { backgroundColor: secondaryAccent },
  quietText: { fontFamily: fonts.display, fontSize: getFontSize(14), color: primaryAccentStrong },
});
