/*
 * Draws the leaderboard from two inputs, the context's user profile and the fetched list, which
 * `ranking` turns into a ready view of podium, own row and remaining rows. The components below do
 * no sorting or score formatting of their own; they pick colours, sizes and positions from the
 * place they are given. Picture addresses from the list pass through `shownAvatar` before an image
 * is loaded. The own row is drawn even when the student is missing from the list, and then shows
 * "-" as the place.
 */
import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useGMContext } from '../../session/contexts';
import { useLeaderboard } from '../../session/leaderboard';
import { StarFilled } from '../../ui/drawings';
import { fonts } from '../../ui/fonts';
import { HexBackground } from '../../ui/HexBackground';
import { fixedColours, primaryAccent, primaryBase } from '../../ui/palette';
import { EStyles } from '../../ui/textStyles';
import { shownAvatar } from '../avatars';
import { TitlePill } from '../TitlePill';
import { ranking, type PodiumPlace, type RankingEntry } from './ranking';

/**
 * The app's yellow is unreadable as text on white and under white text (contrast 1.5), so the
 * first place's score takes the darker gold of the yellow buttons' base, and the rows' yellow
 * score boxes carry the score in brown.
 */
const SCORE_ON_WHITE = fixedColours.yellowButtonBase;

/**
 * Diameter of the round avatar frame. The badge position and the overlap with the block are
 * computed from it, while the block heights are fixed numbers that have to be adjusted by hand if
 * it changes.
 */
const AVATAR = 100;
/**
 * The border lies inside the frame's width, so 100 - 2 * 8 leaves a circle of 84 for the picture.
 */
const RING = 8;
/**
 * Indexed directly by place, which runs from 1 to 3; the empty first entry fills index 0, so place
 * 2 reads "Second".
 */
const PLACE_WORDS = ['', 'First', 'Second', 'Third'];

/** The ranking by casual score, as the profile load fetched it: podium, own place, the rest. */
export default function LeaderboardScreen() {
  const { userProfile } = useGMContext();
  const leaderboard = useLeaderboard();
  // Used as the height of the spacer at the end of the list. The safe area covers the top edge
  // alone, so the bottom has to be cleared here.
  const tabBarHeight = useBottomTabBarHeight();
  // Recomputed when the list or the profile is a new reference; changing either one in place would
  // leave the old ranking on screen. The cast adds no check at run time, but `ranking` reads each
  // field as unknown: a score that is not a finite number counts as 0 and a name that is not text
  // is treated as missing.
  const view = useMemo(() => ranking(leaderboard as RankingEntry[], userProfile), [leaderboard, userProfile]);

  // Podium columns and rows are keyed by place, which is positional and therefore unique, whereas
  // usernames may repeat or be missing. The podium has three columns even for an empty list, since
  // unfilled places come as entries with "-". The columns keep the order of `view.podium`, second,
  // first, third, which puts the winner in the middle.
  return (
    <HexBackground style={styles.screen}>
      <SafeAreaView style={styles.safe} edges={['top']}>
        <TitlePill title="LEADERBOARD" />
        <ScrollView contentContainerStyle={styles.content} testID="leaderboard.scroll" focusable accessibilityLabel="Leaderboard">
          <View style={styles.podium} testID="leaderboard.podium">
            {view.podium.map((place) => (
              <PodiumColumn key={place.place} place={place} />
            ))}
          </View>

          <View style={styles.ownRow} testID="leaderboard.own">
            <Text style={[EStyles.large, styles.ownPlace]} testID="leaderboard.own.place">
              {view.own.place}
            </Text>
            <Text style={[EStyles.large, styles.ownName]} numberOfLines={1} testID="leaderboard.own.name">
              {view.own.name}
            </Text>
            <ScoreBox text={view.own.scoreText} colour={primaryAccent} textColour={fixedColours.white} testID="leaderboard.own.score" />
          </View>

          {view.rows.map((row) => (
            <View key={row.place} style={styles.row} testID={`leaderboard.row.${row.place}`}>
              <View style={styles.rowBadge}>
                <Text style={[EStyles.large, styles.rowPlace]}>{row.place}</Text>
              </View>
              <Text style={[EStyles.large, styles.rowName]} numberOfLines={1}>
                {row.name}
              </Text>
              <ScoreBox text={row.scoreText} colour={primaryBase} textColour={primaryAccent} />
            </View>
          ))}
          {/* Lets the last row scroll clear of the tab bar. */}
          <View style={{ height: tabBarHeight }} />
        </ScrollView>
      </SafeAreaView>
    </HexBackground>
  );
}

/**
 * One podium column: avatar frame, numbered badge and coloured block. The frame's negative bottom
 * margin pulls the block up by 50, so the lower half of the avatar covers the block's top. The
 * name and score sit at the block's bottom edge, which leaves them 115 of the centre block's 165
 * and 70 of a side block's 120.
 */
function PodiumColumn({ place }: { place: PodiumPlace }) {
  // The first place is white with yellow text and a yellow ring, the sides are the reverse. It
  // carries no number badge, because its position and height already mark it.
  const centre = place.place === 1;
  return (
    <View style={styles.column} testID={`leaderboard.podium.${place.place}`}>
      <View style={[styles.avatarFrame, { borderColor: centre ? primaryAccent : fixedColours.white }]}>
        <Image
          source={{ uri: shownAvatar(place.filled ? place.photoURL : undefined) }}
          style={styles.avatar}
          contentFit="cover"
          accessibilityLabel={`${PLACE_WORDS[place.place]} place avatar`}
          testID={`leaderboard.podium.${place.place}.avatar`}
        />
      </View>
      {centre ? null : (
        <View style={styles.badge}>
          <Text style={[EStyles.large, styles.badgeText]}>{place.place}</Text>
        </View>
      )}
      <View style={[styles.block, centre ? styles.centreBlock : styles.sideBlock, place.place === 2 && styles.leftBlock, place.place === 3 && styles.rightBlock]}>
        <Text
          style={[styles.podiumName, { fontSize: place.nameSize, color: centre ? primaryAccent : fixedColours.white }]}
          numberOfLines={1}
          testID={`leaderboard.podium.${place.place}.name`}
        >
          {place.name}
        </Text>
        <Text
          style={[EStyles.title4, styles.podiumScore, { color: centre ? SCORE_ON_WHITE : fixedColours.white }]}
          testID={`leaderboard.podium.${place.place}.score`}
        >
          {place.score}
        </Text>
      </View>
    </View>
  );
}

/** The filled star overlapping a coloured box with the score. */
function ScoreBox({ text, colour, textColour, testID }: { text: string; colour: string; textColour: string; testID?: string }) {
  // The pill starts 18 from the left and the star is laid over it from 0. A star 37 wide therefore
  // covers the pill's first 19, and the left padding of 24 starts the text at 42, just clear of
  // it. Reducing the margin or the padding would slide digits under the star.
  return (
    <View style={styles.scoreBox}>
      <View style={[styles.scorePill, { backgroundColor: colour }]}>
        <Text style={[EStyles.title4, styles.scoreText, { color: textColour }]} testID={testID}>
          {text}
        </Text>
      </View>
      <View style={styles.star}>
        <StarFilled size={37} />
      </View>
    </View>
  );
}

// How far the avatars reach down over the top of their blocks.
const OVERLAP = AVATAR / 2;

/**
 * Built once when the module loads, so `AVATAR`, `RING` and `OVERLAP` must be defined above it.
 * `alignItems: 'flex-end'` on the podium lines up the feet of the blocks, which makes the centre
 * stand 45 taller (165 against 120). The badge's top of 86 with a height of 30 makes it straddle
 * the avatar's lower edge at 100, and its higher `zIndex` keeps it in front of the frame. The
 * picture is scaled by 1.15 and cut to the circle by the frame's `overflow: 'hidden'`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryBase },
  safe: { flex: 1, gap: 10 },
  content: { paddingHorizontal: 16, paddingTop: 6, gap: 10 },
  podium: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 6 },
  column: { flex: 1, alignItems: 'center' },
  avatarFrame: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: RING,
    backgroundColor: fixedColours.avatarFill,
    overflow: 'hidden',
    zIndex: 2,
    marginBottom: -OVERLAP,
  },
  avatar: { width: '100%', height: '100%', transform: [{ scale: 1.15 }] },
  badge: {
    position: 'absolute',
    top: AVATAR - 14,
    zIndex: 3,
    minWidth: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: fixedColours.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.display, color: primaryAccent },
  block: { alignSelf: 'stretch', justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 10, paddingHorizontal: 4 },
  centreBlock: { height: 165, backgroundColor: fixedColours.white, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  sideBlock: { height: 120, backgroundColor: primaryAccent },
  leftBlock: { borderTopLeftRadius: 12, borderBottomLeftRadius: 12 },
  rightBlock: { borderTopRightRadius: 12, borderBottomRightRadius: 12 },
  podiumName: { fontFamily: fonts.display, textAlign: 'center' },
  podiumScore: { fontFamily: fonts.display, textAlign: 'center' },
  ownRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: fixedColours.white,
    borderRadius: 14,
    paddingVertical: 8,
    paddingHorizontal: 12,
    gap: 10,
  },
  ownPlace: { fontFamily: fonts.display, color: primaryAccent, minWidth: 24, textAlign: 'center' },
  ownName: { flex: 1, fontFamily: fonts.display, color: primaryAccent },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: primaryAccent,
    borderRadius: 14,
    paddingVertical: 8,
    paddingHorizontal: 12,
    gap: 10,
  },
  rowBadge: {
    minWidth: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: fixedColours.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  rowPlace: { fontFamily: fonts.display, color: primaryAccent },
  rowName: { flex: 1, fontFamily: fonts.display, color: fixedColours.white },
  scoreBox: { flexDirection: 'row', alignItems: 'center' },
  scorePill: { borderRadius: 10, paddingLeft: 24, paddingRight: 10, paddingVertical: 2, marginLeft: 18 },
  scoreText: { fontFamily: fonts.display },
  star: { position: 'absolute', left: 0 },
});
