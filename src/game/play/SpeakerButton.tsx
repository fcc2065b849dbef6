import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { speakWord } from '../../services/speech';
import { Button } from '../../ui/buttons';
import { SvgSpeaker } from '../../ui/drawings/SvgSpeaker';
import { focusAfterPaint } from '../../ui/focus';
import { fixedColours, primaryBase } from '../../ui/palette';

const SPEAKING_FILL = fixedColours.speakerActive;
const OUTER_RING = fixedColours.haloOuter;
const INNER_RING = fixedColours.haloInner;
const RING = 12;
const FACE = 84;

/**
 * The word is spoken only on a press; audio still playing when the answer goes in plays to its
 * end. One playback at a time: a press while the word is being fetched or played is ignored, so
 * the speaking mark goes off exactly when the one playback ends. With `takesFocus` it has the
 * focus when it appears, so a keyboard player hears the new word with Enter.
 *
 * The play surface keeps one speaker for the whole level and gives each word a new `turn`: the
 * speaker then starts quiet and free for the new word (a playback of the word before still ends
 * on its own, its mark no longer shown), and takes the focus again, without being built anew.
 */
function SpeakerButtonBase({ name, face = FACE, takesFocus = false, turn = 0 }: { name: string; face?: number; takesFocus?: boolean; turn?: number }) {
  const [speaking, setSpeaking] = useState(false);
  const busy = useRef(false);
  const button = useRef<View>(null);
  // The turn whose playback the mark follows; a playback of an earlier turn changes nothing.
  const current = useRef(turn);
  const [shownTurn, setShownTurn] = useState(turn);
  if (shownTurn !== turn) {
    setShownTurn(turn);
    setSpeaking(false);
  }
  useEffect(() => {
    current.current = turn;
    busy.current = false;
  }, [turn]);
  // The focus moves once the new word is drawn: moving it lays the page out, which would
  // otherwise hold the word's first frame.
  useEffect(() => (takesFocus ? focusAfterPaint(() => button.current) : undefined), [takesFocus, turn]);
  const speak = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    const mine = current.current;
    const mark = (on: boolean) => {
      if (current.current !== mine) return;
      if (!on) busy.current = false;
      setSpeaking(on);
    };
    speakWord(name, mark).then(
      (started) => {
        if (!started && current.current === mine) busy.current = false;
      },
      () => {
        if (current.current === mine) busy.current = false;
      },
    );
  }, [name]);

  const rings = speaking
    ? { outer: { backgroundColor: OUTER_RING }, inner: { backgroundColor: INNER_RING } }
    : { outer: null, inner: null };
  return (
    <View style={[styles.ring, { borderRadius: face / 2 + 2 * RING }, rings.outer]} testID={speaking ? 'game.speaker.speaking' : 'game.speaker.quiet'}>
      <View style={[styles.ring, { borderRadius: face / 2 + RING }, rings.inner]}>
        <Button
          motion="flat"
          ref={button}
          accessibilityLabel="Speak the word"
          silent
          onPress={speak}
          style={[styles.face, { width: face, height: face, borderRadius: face / 2, backgroundColor: speaking ? SPEAKING_FILL : primaryBase }]}
          testID="game.speaker"
        >
          <SvgSpeaker speaking={speaking} size={Math.round((face * 50) / FACE)} />
        </Button>
      </View>
    </View>
  );
}

export const SpeakerButton = memo(SpeakerButtonBase);

const styles = StyleSheet.create({
  ring: { padding: RING },
  face: { alignItems: 'center', justifyContent: 'center' },
});
