/** Which component each route shows. */
import { createElement, lazy, Suspense, type ComponentType } from 'react';

import { EmailVerifyScreen } from '../../accounts/EmailVerifyScreen';
import { ForgotPasswordScreen } from '../../accounts/ForgotPasswordScreen';
import { LoginScreen } from '../../accounts/LoginScreen';
import { UserRegisterScreen } from '../../accounts/UserRegisterScreen';
import { LoadingScreen } from '../../ui/LoadingScreen';
import { fetchedOnce } from './screenFetch';

type AnyScreen = ComponentType<any>;

/**
 * A screen whose code is fetched when it is first shown. The main app's screens (and the
 * animation and carousel kits only they use) stay out of the first download, which every
 * student pays for before the sign-in screen appears.
 */
function lazyScreen(load: () => Promise<{ default: AnyScreen }>): AnyScreen {
  const Screen = lazy(fetchedOnce(load));
  function LazyScreen(props: object) {
    return createElement(Suspense, { fallback: createElement(LoadingScreen) }, createElement(Screen, props));
  }
  return LazyScreen;
}

const HomeScreen = lazyScreen(() => import('../../home/HomeScreen'));
const LeaderboardScreen = lazyScreen(() => import('../../home/leaderboard/LeaderboardScreen'));
const CertificateScreen = lazyScreen(() => import('../../home/certificate/CertificateScreen'));
const ProfileScreen = lazyScreen(() => import('../../home/profile/ProfileScreen').then((m) => ({ default: m.ProfileScreen })));
const GameScreen = lazyScreen(() => import('../../game/GameScreen').then((m) => ({ default: m.GameScreen })));
const LevelClearedScreen = lazyScreen(() => import('../../game/results/LevelClearedScreen'));
const OnBoardingScreen = lazyScreen(() => import('../../onboarding/OnBoardingScreen'));
const StageClearScreen = lazyScreen(() => import('../../game/results/StageClearScreen'));
const LevelSelectScreen = lazyScreen(() => import('../../game/selection/LevelSelectScreen'));
const SelectModeScreen = lazyScreen(() => import('../../game/selection/SelectModeScreen'));
const SelectStageScreen = lazyScreen(() => import('../../game/selection/SelectStageScreen'));
const VocabularyCategoryScreen = lazyScreen(() => import('../../vocabulary/VocabularyCategoryScreen'));
const VocabularyScreen = lazyScreen(() => import('../../vocabulary/VocabularyScreen'));
const TutorialScreen = lazyScreen(() => import('../../game/tutorial').then((m) => ({ default: m.TutorialScreen })));

export const authScreens: Record<'Login' | 'ForgotPassword', AnyScreen> = {
  Login: LoginScreen,
  ForgotPassword: ForgotPasswordScreen,
};

export const tabScreens: Record<'Home' | 'Leaderboard' | 'Certificate' | 'Profile', AnyScreen> = {
  Home: HomeScreen,
  Leaderboard: LeaderboardScreen,
  Certificate: CertificateScreen,
  Profile: ProfileScreen,
};

export const homeStackScreens: Record<'VocabularyCategory' | 'Vocabulary', AnyScreen> = {
  VocabularyCategory: VocabularyCategoryScreen,
  Vocabulary: VocabularyScreen,
};

export const gameScreens: Record<
  'Mode' | 'SelectStageScreen' | 'LevelSelectCompetitive' | 'Tutorial' | 'Competitive' | 'Casual' | 'LevelCleared' | 'StageClear',
  AnyScreen
> = {
  Mode: SelectModeScreen,
  SelectStageScreen: SelectStageScreen,
  LevelSelectCompetitive: LevelSelectScreen,
  Tutorial: TutorialScreen,
  Competitive: GameScreen,
  Casual: GameScreen,
  LevelCleared: LevelClearedScreen,
  StageClear: StageClearScreen,
};

export const gateScreens: Record<'EmailVerify' | 'AccountCompletion' | 'OnBoarding', AnyScreen> = {
  EmailVerify: EmailVerifyScreen,
  AccountCompletion: UserRegisterScreen,
  OnBoarding: OnBoardingScreen,
};
