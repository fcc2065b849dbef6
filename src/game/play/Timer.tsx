import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLatest } from '../../ui/buttons/useLatest';
import { fonts } from '../../ui/fonts';
import { getFontSize } from '../../ui/fontScale';
import { fixedColours, primaryAccent } from '../../ui/palette';
import { gameSessionStore } from '../gameSessionStore';
import { countdownAnnouncement } from './announcements';
import { announce } from './announcer';
import { COUNTDOWN_SECONDS, countdownIsUrgent } from './answerEdits';

/** Darker than pure red, so the last seconds stay readable on the white pill. */
const URGENT_RED = fixedColours.urgentRed;

export type TimerProps = { handleSubmit: () => void };

/**
 * Starts again from 30 seconds whenever the current word changes: the same pill, refilled, and a
 * new interval, so moving to the next word builds nothing of it again.
 */
function TimerBase({ handleSubmit }: TimerProps) {
  const index = gameSessionStore((s) => s.index);
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  const [shownIndex, setShownIndex] = useState(index);
  // The new word's full time is drawn with the word itself, never a second of the word before.
  if (shownIndex !== index) {
    setShownIndex(index);
    setSecondsLeft(COUNTDOWN_SECONDS);
  }
  const submit = useLatest(handleSubmit);

  // One interval for each word's whole time: it is never paused, and running out submits and
  // starts the next 30 seconds at once.
  useEffect(() => {
    let left = COUNTDOWN_SECONDS;
    const tick = setInterval(() => {
      left -= 1;
      if (left <= 0) {
        left = COUNTDOWN_SECONDS;
        setSecondsLeft(0);
        submit.current?.();
      }
      setSecondsLeft(left);
      const said = countdownAnnouncement(left);
      if (said) announce(said);
    }, 1000);
    return () => clearInterval(tick);
  }, [submit, index]);

  return (
    <View style={styles.pill} accessible accessibilityRole="timer" accessibilityLabel={`${secondsLeft} seconds left`}>
      <Text
        style={[styles.text, { color: countdownIsUrgent(secondsLeft) ? URGENT_RED : primaryAccent }]}
        testID="game.timer"
      >
        {`${secondsLeft}s`}
      </Text>
    </View>
  );
}

export const Timer = memo(TimerBase);

const styles = StyleSheet.create({
  pill: { backgroundColor: fixedColours.white, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 6, minWidth: 72, alignItems: 'center' },
  text: { fontFamily: fonts.bold, fontSize: getFontSize(22) },
});
