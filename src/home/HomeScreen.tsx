import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { memo, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { Easing, type SharedValue, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { Carousel, Pagination } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pictures } from '../assets';
import { logEvent } from '../services/analytics';
import { fetchLocalConfig, updateLocalConfig } from '../services/localConfig';
import { logError } from '../services/log';
import { useAuthContext, useGMContext } from '../session/contexts';
import { useMissedWords } from '../session/missedWords';
import type { HomeStackParamList } from '../session/navigation';
import { Button } from '../ui/buttons';
import { afterPaint } from '../ui/afterPaint';
import { focusControl, useArrivalFocus } from '../ui/focus';
import { fonts } from '../ui/fonts';
import { fixedColours, primaryAccent, primaryBase } from '../ui/palette';
import { EStyles } from '../ui/textStyles';
import { useSingleFlight } from '../ui/useSingleFlight';
import { shownAvatar } from './avatars';
import { shouldWelcome, shownLevel, shownScore } from './homeStats';
import { WelcomeDialog } from './WelcomeDialog';
import { HexBackground } from '../ui/HexBackground';

const AVATAR_SIZE = 183;
const AVATAR_RING = 18;
const PROMOTIONS = [pictures.carousel[0], pictures.carousel[1]];

/** The home tab: who is playing, how far they are, and the ways into the game and the words. */
export default function HomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const { userProfile } = useGMContext();
  // "Practise" is offered only while there are missed words to practise.
  const missed = useMissedWords(useAuthContext().user?.uid, userProfile.missedWords);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Unknown until this device's record is read. Home's controls wait for it, so the greeting
  // comes up with them: drawn before it, a first press on Play would land on its backdrop.
  const [welcome, setWelcome] = useState<boolean | undefined>(undefined);
  // The game opens on top of this tab: a carousel turning unseen behind it costs every frame
  // of the play screen, so it only turns while the tab is in view.
  const focused = useIsFocused();
  // Play is where focus starts on Home: on arrival and once the greeting has closed.
  const playButton = useRef<View>(null);
  useArrivalFocus(playButton);

  const avatarOffset = useSharedValue(0);
  const opacity = useSharedValue(0.5);
  const carouselOffset = useSharedValue(50);

  useEffect(() => {
    // checkNewOnboard: not awaited, the dialog opens whenever the read completes.
    fetchLocalConfig()
      .then((config) => setWelcome(shouldWelcome(config)))
      .catch((e: unknown) => {
        logError('Error reading the local config:', e);
        setWelcome(false);
      });
    avatarOffset.value = withSpring(35, { duration: 1000, velocity: 400 });
    opacity.value = withTiming(1, { duration: 400, easing: Easing.inOut(Easing.ease) });
    carouselOffset.value = withSpring(0, { duration: 400 });
  }, [avatarOffset, opacity, carouselOffset]);

  const avatarStyle = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ translateY: avatarOffset.value }] }));

  // The greeting opened by itself, not from a control of Home: the focus goes on to Play once
  // it has closed (in the browser, after the dialog has handed it back to whatever had it when
  // it opened).
  const focusPlay = () => focusControl(playButton.current);
  const closeWelcome = () => {
    setWelcome(false);
    void afterPaint().then(focusPlay);
  };

  const completeOnBoard = async () => {
    try {
      const config = await fetchLocalConfig();
      await updateLocalConfig({ ...config, onBoardingCompleted: true });
    } catch (e) {
      logError('Error saving the local config:', e);
    } finally {
      closeWelcome();
    }
  };

  const play = async () => {
    await logEvent('button_play_home');
    navigation.navigate('Game', { screen: 'Mode' });
  };

  const vocabulary = async () => {
    await logEvent('button_vocab_home');
    navigation.navigate('VocabularyCategory');
  };

  const practise = async () => {
    await logEvent('button_practice_home');
    navigation.navigate('Game', { screen: 'Practice' });
  };

  const onPlay = useSingleFlight(play);
  const onPractise = useSingleFlight(practise);
  const onVocabulary = useSingleFlight(vocabulary);

  const pictureWidth = Math.round(width * 0.9);
  const level = shownLevel(userProfile.casualLevels);
  const score = shownScore(userProfile.casualScore);

  if (welcome === undefined) return <HexBackground style={styles.screen} />;

  return (
    <HexBackground style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 8 }]} testID="home.scroll">
        <Animated.View style={[styles.avatarFrame, avatarStyle]}>
          <Image
            source={{ uri: shownAvatar(userProfile.photoURL) }}
            style={styles.avatar}
            contentFit="cover"
            accessibilityLabel="Your avatar"
            testID="home.avatar"
          />
        </Animated.View>

        <View style={styles.levelPill}>
          <Text style={[EStyles.title4, styles.levelText]} testID="home.level">{`LEVEL ${level}`}</Text>
        </View>

        <View style={styles.boxes}>
          <View style={styles.box}>
            <Text style={[EStyles.title3, styles.boxText]} testID="home.score">{`SCORE ${score}`}</Text>
          </View>
          <View style={styles.box}>
            <Text style={[EStyles.title3, styles.boxText]}>STAGE 01</Text>
          </View>
        </View>

        <View style={styles.buttons}>
          <Button
            ref={playButton}
            title="Play"
            testID="home.play"
            onPress={onPlay}
            preset="brown"
            textStyle={[EStyles.title3, styles.buttonText]}
          />
          {missed.length > 0 ? (
            <Button
              title="Practise"
              accessibilityLabel={`Practise ${missed.length} missed ${missed.length === 1 ? 'word' : 'words'}`}
              testID="home.practise"
              onPress={onPractise}
              preset="brown"
              textStyle={[EStyles.title3, styles.buttonText]}
            />
          ) : null}
          <Button
            title="Vocabulary"
            testID="home.vocabulary"
            onPress={onVocabulary}
            preset="brown"
            textStyle={[EStyles.title3, styles.buttonText]}
          />
        </View>

        <PromotionBand opacity={opacity} offset={carouselOffset} autoplay={focused} pictureWidth={pictureWidth} />
      </ScrollView>
      <WelcomeDialog visible={welcome} onAccept={() => void completeOnBoard()} onDismiss={closeWelcome} onClosed={focusPlay} />
    </HexBackground>
  );
}

type PromotionBandProps = { opacity: SharedValue<number>; offset: SharedValue<number>; autoplay: boolean; pictureWidth: number };

/**
 * "Coming Up!" and its carousel. Drawn again only when its size or its turning changes: the
 * profile updates that a level's writes bring back re-render the home tab behind the game, and
 * the carousel's own re-render was a good part of the work at a level's end.
 */
const PromotionBand = memo(function PromotionBand({ opacity, offset, autoplay, pictureWidth }: PromotionBandProps) {
  const progress = useSharedValue(0);
  const carouselStyle = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ translateY: offset.value }] }));
  const pictureHeight = Math.round(pictureWidth / 2);
  return (
    <Animated.View style={[styles.band, carouselStyle]}>
      <Text accessibilityRole="header" style={[EStyles.title3, styles.bandHeading]}>
        Coming Up!
      </Text>
      {/* The carousel's swipe needs a gesture root; a local one serves both builds. */}
      <GestureHandlerRootView style={{ width: pictureWidth, height: pictureHeight }}>
        <Carousel
          data={PROMOTIONS}
          autoplay={autoplay}
          loop
          itemSize={pictureWidth}
          style={{ width: pictureWidth, height: pictureHeight }}
          onProgressChange={(p: number) => {
            progress.value = p;
          }}
          renderItem={({ item, index }: { item: number; index: number }) => (
            <Image
              source={item}
              style={[styles.promotion, { width: pictureWidth, height: pictureHeight }]}
              contentFit="cover"
              accessibilityLabel={`Coming up, picture ${index + 1} of ${PROMOTIONS.length}`}
            />
          )}
          testID="home.carousel"
        />
      </GestureHandlerRootView>
      <Pagination
        count={PROMOTIONS.length}
        progress={progress}
        dotStyle={{ backgroundColor: fixedColours.fadedYellow, borderRadius: 5, width: 10, height: 10 }}
        activeDotStyle={{ backgroundColor: primaryBase, borderRadius: 5 }}
        containerStyle={styles.dots}
      />
    </Animated.View>
  );
});

const textEdge = { textShadowColor: fixedColours.white, textShadowRadius: 2, textShadowOffset: { width: 0, height: 0 } };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryBase },
  content: { alignItems: 'center', paddingBottom: 48, gap: 14 },
  avatarFrame: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: AVATAR_RING,
    borderColor: fixedColours.white,
    backgroundColor: fixedColours.avatarFill,
    overflow: 'hidden',
    // The entrance spring moves the frame 35 down; this keeps it clear of the pill below.
    marginBottom: 35,
  },
  avatar: { width: '100%', height: '100%' },
  levelPill: { backgroundColor: fixedColours.white, borderRadius: 39, maxWidth: '55%', paddingHorizontal: 28, paddingVertical: 8 },
  levelText: { fontFamily: fonts.display, color: primaryAccent, textAlign: 'center' },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', width: '90%' },
  box: { width: '48%', backgroundColor: primaryAccent, borderRadius: 14, paddingVertical: 12, alignItems: 'center' },
  boxText: { fontFamily: fonts.display, color: fixedColours.white, ...textEdge },
  buttons: { width: '90%', gap: 10 },
  buttonText: { fontFamily: fonts.display },
  band: { alignSelf: 'stretch', backgroundColor: fixedColours.homeBand, paddingVertical: 16, alignItems: 'center', gap: 12 },
  bandHeading: { fontFamily: fonts.display, color: primaryBase },
  promotion: { borderRadius: 10 },
  dots: { gap: 8 },
});
