import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Category } from '../domain/category';
import type { LevelClearedParams } from '../domain/levelResult';
import type { GameMode } from '../domain/modes';
import type { UserProfile } from '../domain/userProfile';

export type AuthStackParamList = {
  Login: undefined;
  ForgotPassword: undefined;
};

export type OnBoardStackParamList = {
  OnBoarding: { userProfile: UserProfile };
};

export type HomeTabsParamList = {
  Home: undefined;
  Leaderboard: undefined;
  Certificate: undefined;
  Profile: undefined;
};

/** Every mode of the table plays its levels on a route of its own name. */
type ModeLevelRoutes = { [M in GameMode]: { level: number } };

export type GameStackParamList = {
  Mode: undefined;
  SelectStageScreen: { gameMode: GameMode };
  LevelSelectCompetitive: undefined;
  Tutorial: undefined;
  LevelCleared: LevelClearedParams;
  StageClear: undefined;
  /** A round of the student's missed words: no score, no level, no result. */
  Practice: undefined;
} & ModeLevelRoutes;

export type HomeStackParamList = {
  Root: NavigatorScreenParams<HomeTabsParamList> | undefined;
  Game: NavigatorScreenParams<GameStackParamList> | undefined;
  VocabularyCategory: undefined;
  Vocabulary: { category: Category };
};

export type AuthScreenProps<R extends keyof AuthStackParamList> = NativeStackScreenProps<AuthStackParamList, R>;
export type OnBoardScreenProps<R extends keyof OnBoardStackParamList> = NativeStackScreenProps<OnBoardStackParamList, R>;
export type HomeStackScreenProps<R extends keyof HomeStackParamList> = NativeStackScreenProps<HomeStackParamList, R>;
export type GameScreenProps<R extends keyof GameStackParamList> = NativeStackScreenProps<GameStackParamList, R>;
/** The props of a level screen, on whichever mode's route it is shown. */
export type LevelScreenProps = { [M in GameMode]: GameScreenProps<M> }[GameMode];

declare global {
  namespace ReactNavigation {
    // Untyped `useNavigation()` calls know the main stack's routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends HomeStackParamList {}
  }
}
