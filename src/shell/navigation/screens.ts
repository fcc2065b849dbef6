/**
 * Which component each route shows, typed by the param lists: the compiler checks that each
 * screen takes its route's props, and the navigators declare a route for every entry. The parts
 * of features that the shell mounts beside the screens are registered here too, so this table
 * is the one way from the shell into the features.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, type ComponentType, type FunctionComponent, type ReactNode } from 'react';

import ForgotPasswordScreen from '../../accounts/ForgotPasswordScreen';
import LoginScreen from '../../accounts/LoginScreen';
import { GAME_MODES, type GameMode } from '../../domain/modes';
import type { UserProfile } from '../../domain/userProfile';
import type { DevPage } from '../devRoutes';
import { lazyPart } from './lazyPart';
import { fetchedOnce, prefetch } from './screenFetch';
import type {
  AuthStackParamList,
  GameScreenProps,
  GameStackParamList,
  HomeStackParamList,
  HomeTabsParamList,
  OnBoardStackParamList,
} from '../../session/navigation';

/** One screen per route of a stack (or the named routes of it), each taking its own route's props. */
type StackScreens<P extends ParamListBase, Names extends keyof P = keyof P> = {
  [R in Names & string]: FunctionComponent<NativeStackScreenProps<P, R>>;
};
type TabScreens<P extends ParamListBase> = { [R in keyof P & string]: FunctionComponent<BottomTabScreenProps<P, R>> };

/**
 * A screen whose code is fetched when it is first shown (or ahead, through `fetchCode`). Every
 * screen but the sign-in screens stays out of the first download (with the animation and
 * carousel kits only they use), which every student pays for before the sign-in screen appears.
 */
const lazyScreen = lazyPart;

/** A part that draws nothing of its own: nothing is shown while its code comes. */
function lazyQuietPart(load: () => Promise<{ default: FunctionComponent }>): FunctionComponent {
  return lazyPart(load, () => null);
}

const HomeScreen = lazyScreen(() => import('../../home/HomeScreen'));
const SelectModeScreen = lazyScreen(() => import('../../game/selection/SelectModeScreen'));
const SelectStageScreen = lazyScreen(() => import('../../game/selection/SelectStageScreen'));
const LevelSelectScreen = lazyScreen(() => import('../../game/selection/LevelSelectScreen'));
const TutorialScreen = lazyScreen<GameScreenProps<'Tutorial'>>(() => import('../../game/tutorial').then((m) => ({ default: m.TutorialScreen })));
const LevelClearedScreen = lazyScreen(() => import('../../game/results/LevelClearedScreen'));
const GameScreen = lazyScreen(() => import('../../game/GameScreen'));
const PracticeScreen = lazyScreen(() => import('../../game/practice/PracticeScreen'));

export const authScreens: StackScreens<AuthStackParamList> = {
  Login: LoginScreen,
  ForgotPassword: ForgotPasswordScreen,
};

export const onBoardScreens: StackScreens<OnBoardStackParamList> = {
  OnBoarding: lazyScreen(() => import('../../onboarding/OnBoardingScreen')),
};

export const tabScreens: TabScreens<HomeTabsParamList> = {
  Home: HomeScreen,
  Leaderboard: lazyScreen(() => import('../../home/leaderboard/LeaderboardScreen')),
  Certificate: lazyScreen(() => import('../../home/certificate/CertificateScreen')),
  Profile: lazyScreen(() => import('../../home/profile/ProfileScreen')),
};

/** The main stack's own screens; its "Root" and "Game" routes are the tab and game navigators. */
export const homeStackScreens: StackScreens<HomeStackParamList, 'VocabularyCategory' | 'Vocabulary'> = {
  VocabularyCategory: lazyScreen(() => import('../../vocabulary/VocabularyCategoryScreen')),
  Vocabulary: lazyScreen(() => import('../../vocabulary/VocabularyScreen')),
};

/** One value for every mode of the table. */
function forEachMode<V>(value: V): Record<GameMode, V> {
  return Object.fromEntries(GAME_MODES.map((mode) => [mode, value])) as Record<GameMode, V>;
}

/** The game screen on each mode's level route (the compiler checks it takes every one's props). */
const levelScreens: StackScreens<GameStackParamList, GameMode> = forEachMode(GameScreen);

export const gameScreens: StackScreens<GameStackParamList> = {
  Mode: SelectModeScreen,
  SelectStageScreen,
  LevelSelectCompetitive: LevelSelectScreen,
  Tutorial: TutorialScreen,
  ...levelScreens,
  LevelCleared: LevelClearedScreen,
  StageClear: lazyScreen(() => import('../../game/results/StageClearScreen')),
  Practice: PracticeScreen,
};

/** Shown by the gates themselves, outside any navigator. */
export const gateScreens: {
  EmailVerify: FunctionComponent;
  AccountCompletion: FunctionComponent<{ setUserProfile: (profile: UserProfile) => void }>;
} = {
  EmailVerify: lazyScreen(() => import('../../accounts/EmailVerifyScreen')),
  AccountCompletion: lazyScreen(() => import('../../accounts/UserRegisterScreen')),
};

/**
 * Development pages of the browser build, outside the app's gates. Behind `__DEV__` so a
 * production build drops the imports, and with them the pages' chunks.
 */
export const devPages: Record<DevPage, ComponentType> | null = __DEV__
  ? {
      gallery: lazy(() => import('../DevGallery')),
      services: lazy(() => import('../../services/dev/ServicesHarnessScreen')),
      passwordReset: lazy(() => import('../../accounts/dev/PasswordResetPage')),
    }
  : null;

/** Mounted beside the main app's stack while a student is in it; they draw nothing. */
export const mainAppCompanions: Record<string, FunctionComponent> = {
  // Sends the level results this device kept for the student, once per start of the main app.
  PendingResultsSender: lazyQuietPart(() => import('../../game/PendingResultsSender').then((m) => ({ default: m.PendingResultsSender }))),
  // Sends missed words an earlier session left unsent, and keeps the document's list on the device.
  MissedWordsKeeper: lazyQuietPart(() => import('../../game/PendingResultsSender').then((m) => ({ default: m.MissedWordsKeeper }))),
};

/**
 * The game stack's surroundings: the walkthrough kit around the whole stack (fetched with the
 * game stack: no first download carries it), and beside its screens the game's live region, so
 * what it says outlasts a screen's replacement.
 */
export const gameStackParts: { Frame: ComponentType<{ children: ReactNode }>; besideScreens: Record<string, FunctionComponent> } = {
  Frame: lazyPart<{ children: ReactNode }>(() => import('../../game/tutorial').then((m) => ({ default: m.WalkthroughKit }))),
  besideScreens: { PlayAnnouncer: lazyQuietPart(() => import('../../game/play/PlayAnnouncer').then((m) => ({ default: m.PlayAnnouncer }))) },
};

/**
 * The way from home into a level and to its end, with the backend and speech clients a level
 * loads as it starts. The browser build fetches each of them when first needed, so a level
 * could not open once the connection has dropped.
 */
const LEVEL_WAY = [
  SelectModeScreen.fetchCode,
  SelectStageScreen.fetchCode,
  LevelSelectScreen.fetchCode,
  GameScreen.fetchCode,
  LevelClearedScreen.fetchCode,
  TutorialScreen.fetchCode,
  PracticeScreen.fetchCode,
  fetchedOnce(() => import('../../services/api')),
  fetchedOnce(() => import('../../services/speech')),
];

/** Fetches the way into a level once home's own code is in, so it does not hold up home's first showing. */
export function fetchLevelWayAhead(): void {
  HomeScreen.fetchCode().then(
    () => prefetch(LEVEL_WAY),
    () => undefined,
  );
}
