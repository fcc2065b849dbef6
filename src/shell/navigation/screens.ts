/**
 * Which component each route shows, typed by the param lists: the compiler checks that each
 * screen takes its route's props, and the navigators declare a route for every entry.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createElement, lazy, Suspense, type FunctionComponent } from 'react';

import EmailVerifyScreen from '../../accounts/EmailVerifyScreen';
import ForgotPasswordScreen from '../../accounts/ForgotPasswordScreen';
import LoginScreen from '../../accounts/LoginScreen';
import UserRegisterScreen from '../../accounts/UserRegisterScreen';
import { LoadingScreen } from '../screens/LoadingScreen';
import type { UserProfile } from '../userProfile';
import { fetchedOnce } from './screenFetch';
import type { AuthStackParamList, GameStackParamList, HomeStackParamList, HomeTabsParamList, OnBoardStackParamList } from './types';

/** One screen per route of a stack (or the named routes of it), each taking its own route's props. */
type StackScreens<P extends ParamListBase, Names extends keyof P = keyof P> = {
  [R in Names & string]: FunctionComponent<NativeStackScreenProps<P, R>>;
};
type TabScreens<P extends ParamListBase> = { [R in keyof P & string]: FunctionComponent<BottomTabScreenProps<P, R>> };

/**
 * A screen whose code is fetched when it is first shown. The main app's screens (and the
 * animation and carousel kits only they use) stay out of the first download, which every
 * student pays for before the sign-in screen appears.
 */
function lazyScreen<Props extends object>(load: () => Promise<{ default: FunctionComponent<Props> }>): FunctionComponent<Props> {
  const Screen = lazy(fetchedOnce(load));
  function LazyScreen(props: Props) {
    return createElement(Suspense, { fallback: createElement(LoadingScreen) }, createElement(Screen, props));
  }
  return LazyScreen;
}

const GameScreen = lazyScreen(() => import('../../game/GameScreen'));

export const authScreens: StackScreens<AuthStackParamList> = {
  Login: LoginScreen,
  ForgotPassword: ForgotPasswordScreen,
};

export const onBoardScreens: StackScreens<OnBoardStackParamList> = {
  OnBoarding: lazyScreen(() => import('../../onboarding/OnBoardingScreen')),
};

export const tabScreens: TabScreens<HomeTabsParamList> = {
  Home: lazyScreen(() => import('../../home/HomeScreen')),
  Leaderboard: lazyScreen(() => import('../../home/leaderboard/LeaderboardScreen')),
  Certificate: lazyScreen(() => import('../../home/certificate/CertificateScreen')),
  Profile: lazyScreen(() => import('../../home/profile/ProfileScreen')),
};

/** The main stack's own screens; its "Root" and "Game" routes are the tab and game navigators. */
export const homeStackScreens: StackScreens<HomeStackParamList, 'VocabularyCategory' | 'Vocabulary'> = {
  VocabularyCategory: lazyScreen(() => import('../../vocabulary/VocabularyCategoryScreen')),
  Vocabulary: lazyScreen(() => import('../../vocabulary/VocabularyScreen')),
};

export const gameScreens: StackScreens<GameStackParamList> = {
  Mode: lazyScreen(() => import('../../game/selection/SelectModeScreen')),
  SelectStageScreen: lazyScreen(() => import('../../game/selection/SelectStageScreen')),
  LevelSelectCompetitive: lazyScreen(() => import('../../game/selection/LevelSelectScreen')),
  Tutorial: lazyScreen(() => import('../../game/tutorial').then((m) => ({ default: m.TutorialScreen }))),
  Competitive: GameScreen,
  Casual: GameScreen,
  LevelCleared: lazyScreen(() => import('../../game/results/LevelClearedScreen')),
  StageClear: lazyScreen(() => import('../../game/results/StageClearScreen')),
};

/** Shown by the gates themselves, outside any navigator. */
export const gateScreens: {
  EmailVerify: FunctionComponent;
  AccountCompletion: FunctionComponent<{ setUserProfile: (profile: UserProfile) => void }>;
} = {
  EmailVerify: EmailVerifyScreen,
  AccountCompletion: UserRegisterScreen,
};
