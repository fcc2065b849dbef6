/*
 * Draws the certificate tab as a plain scrolling list, one card per entry of `SEASONS`, each
 * holding the same picture, the season's title and the game's name. The content is fixed: no
 * props, context or state are read, so the output does not vary between students. Adding a season
 * means extending `SEASONS`; the cards follow from it.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pictures } from '../../assets';
import { fonts } from '../../ui/fonts';
import { HexBackground } from '../../ui/HexBackground';
import { fixedColours, primaryAccent, primaryBase } from '../../ui/palette';
import { EStyles } from '../../ui/textStyles';
import { TitlePill } from '../TitlePill';
import { SEASONS, seasonTitle } from './seasons';

// The certificate picture's own proportions, so it fills the card's width without cropping.
const PICTURE_RATIO = 600 / 420;

/** The season certificates: the same two cards for every student. */
export default function CertificateScreen() {
  // The season number is both the React key and the end of the `testID`, so the entries of
  // `SEASONS` must stay distinct.
  return (
    <HexBackground style={styles.screen}>
      <SafeAreaView style={styles.safe} edges={['top']}>
        <TitlePill title="CERTIFICATES" />
        <ScrollView contentContainerStyle={styles.content} testID="certificate.scroll" focusable accessibilityLabel="Certificates">
          {SEASONS.map((season) => (
            <View key={season} style={styles.card} testID={`certificate.season.${season}`}>
              <Image
                source={pictures.certificate}
                style={styles.picture}
                contentFit="cover"
                accessibilityLabel={`Certificate of season ${season}`}
              />
              <Text style={[EStyles.title3, styles.season]}>{seasonTitle(season)}</Text>
              <Text style={[EStyles.large, styles.game]}>Lexorin Kosmo</Text>
            </View>
          ))}
        </ScrollView>
      </SafeAreaView>
    </HexBackground>
  );
}

/**
 * The picture has no height of its own: `aspectRatio` derives it from the width. On a screen 400
 * wide the card is 360, its padding leaves 340, and 340 / (600 / 420) gives a height of 238.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryBase },
  safe: { flex: 1, gap: 12 },
  content: { alignItems: 'center', gap: 16, paddingBottom: 24 },
  card: { width: '90%', backgroundColor: fixedColours.certificateCard, borderRadius: 10, padding: 10, alignItems: 'center', gap: 4 },
  picture: { width: '100%', aspectRatio: PICTURE_RATIO, borderRadius: 12, borderWidth: 1, borderColor: fixedColours.certificateBorder },
  season: { fontFamily: fonts.display, color: primaryAccent, textAlign: 'center', marginTop: 6 },
  game: { color: primaryAccent, textAlign: 'center' },
});
