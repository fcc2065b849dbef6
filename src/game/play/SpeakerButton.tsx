import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { speakWord } from '../../services/speech';
import { AppButton } from '../../ui/buttons/AppButton';
import { SvgSpeaker } from '../../ui/drawings/SvgSpeaker';
import { primaryBase } from '../../ui/palette';

const SPEAKING_FILL = 'rgba(247, 184, 7, 1)';
const OUTER_RING = 'rgba(255, 247, 222, 1)';
const INNER_RING = 'rgba(255, 237, 185, 1)';
const RING = 12;
const FACE = 84;

/** The word is spoken only on a press; audio still playing when the answer goes in plays to its end. */
function SpeakerButtonBase({ name }: { name: string }) {
  const [speaking, setSpeaking] = useState(false);
  const speak = useCallback(() => {
    void speakWord(name, setSpeaking);
  }, [name]);

  const rings = speaking
    ? { outer: { backgroundColor: OUTER_RING }, inner: { backgroundColor: INNER_RING } }
    : { outer: null, inner: null };
  return (
    <View style={[styles.ring, rings.outer]} testID={speaking ? 'game.speaker.speaking' : 'game.speaker.quiet'}>
      <View style={[styles.ring, rings.inner]}>
        <AppButton
          accessibilityLabel="Speak the word"
          soundDisable
          onPress={speak}
          style={[styles.face, { backgroundColor: speaking ? SPEAKING_FILL : primaryBase }]}
          testID="game.speaker"
        >
          <SvgSpeaker speaking={speaking} />
        </AppButton>
      </View>
    </View>
  );
}

export const SpeakerButton = memo(SpeakerButtonBase);

const styles = StyleSheet.create({
  ring: { padding: RING, borderRadius: FACE / 2 + 2 * RING },
  face: { width: FACE, height: FACE, borderRadius: FACE / 2, alignItems: 'center', justifyContent: 'center' },
});
