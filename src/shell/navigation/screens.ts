/**
 * Which component each route shows. Screens still being built show a placeholder, so every
 * route and move already works; each feature folder replaces its entries as it lands.
 */
import type { ComponentType } from 'react';

import { EmailVerifyScreen } from '../../accounts/EmailVerifyScreen';
import { ForgotPasswordScreen } from '../../accounts/ForgotPasswordScreen';
import { LoginScreen } from '../../accounts/LoginScreen';
import { UserRegisterScreen } from '../../accounts/UserRegisterScreen';
import { GameScreen } from '../../game/GameScreen';
import LevelClearedScreen from '../../game/results/LevelClearedScreen';
import StageClearScreen from '../../game/results/StageClearScreen';
import LevelSelectScreen from '../../game/selection/LevelSelectScreen';
import SelectModeScreen from '../../game/selection/SelectModeScreen';
import SelectStageScreen from '../../game/selection/SelectStageScreen';
import HomeScreen from '../../home/HomeScreen';
import { ProfileScreen } from '../../home/profile/ProfileScreen';
import { makePlaceholder } from './PlaceholderScreen';

type AnyScreen = ComponentType<any>;

export const authScreens: Record<'Login' | 'ForgotPassword', AnyScreen> = {
  Login: LoginScreen,
  ForgotPassword: ForgotPasswordScreen,
};

export const tabScreens: Record<'Home' | 'Leaderboard' | 'Certificate' | 'Profile', AnyScreen> = {
  Home: HomeScreen,
  Leaderboard: makePlaceholder('Leaderboard'),
  Certificate: makePlaceholder('Certificate'),
  Profile: ProfileScreen,
};

export const homeStackScreens: Record<'VocabularyCategory' | 'Vocabulary', AnyScreen> = {
  VocabularyCategory: makePlaceholder('VocabularyCategory'),
  Vocabulary: makePlaceholder('Vocabulary'),
};

export const gameScreens: Record<
  'Mode' | 'SelectStageScreen' | 'LevelSelectCompetitive' | 'Tutorial' | 'Competitive' | 'Casual' | 'LevelCleared' | 'StageClear',
  AnyScreen
> = {
  Mode: SelectModeScreen,
  SelectStageScreen: SelectStageScreen,
  LevelSelectCompetitive: LevelSelectScreen,
  Tutorial: makePlaceholder('Tutorial'),
  Competitive: GameScreen,
  Casual: GameScreen,
  LevelCleared: LevelClearedScreen,
  StageClear: StageClearScreen,
};

export const gateScreens: Record<'EmailVerify' | 'AccountCompletion' | 'OnBoarding', AnyScreen> = {
  EmailVerify: EmailVerifyScreen,
  AccountCompletion: UserRegisterScreen,
  OnBoarding: makePlaceholder('OnBoarding'),
};
