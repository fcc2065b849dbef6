import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect } from 'react';

import { PlayAnnouncer } from '../../game/play/PlayAnnouncer';
import { LoadingScreen } from '../../ui/LoadingScreen';
import { Navbar } from './Navbar';
import { fetchedOnce, prefetchScreens } from './screenFetch';
import { authScreens, gameScreens, homeStackScreens, gateScreens, tabScreens } from './screens';
import type {
  AuthStackParamList,
  GameStackParamList,
  HomeStackParamList,
  HomeTabsParamList,
  OnBoardStackParamList,
} from './types';
import type { UserProfile } from '../../domain/userProfile';

const Auth = createNativeStackNavigator<AuthStackParamList>();
const OnBoard = createNativeStackNavigator<OnBoardStackParamList>();
const Home = createNativeStackNavigator<HomeStackParamList>();
const Tabs = createBottomTabNavigator<HomeTabsParamList>();
const Game = createNativeStackNavigator<GameStackParamList>();

const noHeader = { headerShown: false } as const;

export function AuthStack() {
  return (
    <Auth.Navigator initialRouteName="Login" screenOptions={noHeader}>
      <Auth.Screen name="Login" component={authScreens.Login} />
      <Auth.Screen name="ForgotPassword" component={authScreens.ForgotPassword} />
    </Auth.Navigator>
  );
}

export function OnBoardStack({ userProfile }: { userProfile: UserProfile }) {
  return (
    <OnBoard.Navigator initialRouteName="OnBoarding" screenOptions={noHeader}>
      <OnBoard.Screen name="OnBoarding" component={gateScreens.OnBoarding} initialParams={{ userProfile }} />
    </OnBoard.Navigator>
  );
}

/** After the main app's first paint, so the prefetch does not compete with it. */
const PREFETCH_DELAY_MS = 3000;

function HomeTabs() {
  useEffect(() => {
    const timer = setTimeout(prefetchScreens, PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Tabs.Navigator tabBar={(props) => <Navbar {...props} />} screenOptions={noHeader}>
      <Tabs.Screen name="Home" component={tabScreens.Home} />
      <Tabs.Screen name="Leaderboard" component={tabScreens.Leaderboard} />
      <Tabs.Screen name="Certificate" component={tabScreens.Certificate} />
      <Tabs.Screen name="Profile" component={tabScreens.Profile} />
    </Tabs.Navigator>
  );
}

/**
 * The walkthrough kit around the whole game stack (tooltip and step badge of the tutorial, a
 * margin of 10 around the highlighted element, a vertical offset of 4), so any game screen can
 * mark steps and start a walkthrough. Fetched with the game stack: no first download carries it.
 * The game's live region lives beside the screens, so what it says outlasts a screen's replacement.
 */
const WalkthroughKit = lazy(fetchedOnce(() => import('../../game/tutorial').then((m) => ({ default: m.WalkthroughKit }))));

export function GameStack() {
  // A level may end with no network: what it leads to must be here before then.
  useEffect(prefetchScreens, []);
  return (
    <Suspense fallback={<LoadingScreen />}>
      <WalkthroughKit>
        <Game.Navigator initialRouteName="Mode" screenOptions={noHeader}>
          {(Object.keys(gameScreens) as (keyof GameStackParamList)[]).map((name) => (
            <Game.Screen key={name} name={name} component={gameScreens[name]} />
          ))}
        </Game.Navigator>
        <PlayAnnouncer />
      </WalkthroughKit>
    </Suspense>
  );
}

export function HomeStack() {
  return (
    <Home.Navigator initialRouteName="Root" screenOptions={noHeader}>
      <Home.Screen name="Root" component={HomeTabs} />
      <Home.Screen name="Game" component={GameStack} />
      <Home.Screen name="VocabularyCategory" component={homeStackScreens.VocabularyCategory} />
      <Home.Screen name="Vocabulary" component={homeStackScreens.Vocabulary} />
    </Home.Navigator>
  );
}
