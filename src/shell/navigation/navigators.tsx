import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useEffect } from 'react';

import { LoadingScreen } from '../../ui/LoadingScreen';
import { Navbar } from './Navbar';
import { prefetchScreens } from './screenFetch';
import { noHeader, routesOf } from './routesOf';
import { fetchLevelWayAhead, gameScreens, gameStackParts, homeStackScreens, onBoardScreens, tabScreens } from './screens';
import type {
  GameStackParamList,
  HomeStackParamList,
  HomeTabsParamList,
  OnBoardStackParamList,
} from '../../session/navigation';
import type { UserProfile } from '../../domain/userProfile';

const OnBoard = createNativeStackNavigator<OnBoardStackParamList>();
const Home = createNativeStackNavigator<HomeStackParamList>();
const Tabs = createBottomTabNavigator<HomeTabsParamList>();
const Game = createNativeStackNavigator<GameStackParamList>();

export function OnBoardStack({ userProfile }: { userProfile: UserProfile }) {
  return (
    <OnBoard.Navigator initialRouteName="OnBoarding" screenOptions={noHeader}>
      <OnBoard.Screen name="OnBoarding" component={onBoardScreens.OnBoarding} initialParams={{ userProfile }} />
    </OnBoard.Navigator>
  );
}

/** After the main app's first paint, so the prefetch does not compete with it. */
const PREFETCH_DELAY_MS = 3000;

function HomeTabs() {
  useEffect(() => {
    // Home is where a level starts: a student who goes offline there can still open one.
    fetchLevelWayAhead();
    const timer = setTimeout(prefetchScreens, PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Tabs.Navigator tabBar={(props) => <Navbar {...props} />} screenOptions={noHeader}>
      {routesOf(tabScreens).map(({ name, component }) => (
        <Tabs.Screen key={name} name={name} component={component} />
      ))}
    </Tabs.Navigator>
  );
}

/**
 * The game stack inside its frame (the walkthrough kit: tooltip and step badge of the tutorial, a
 * margin of 10 around the highlighted element, a vertical offset of 4), so any game screen can
 * mark steps and start a walkthrough, with the registry's parts beside the screens.
 */
export function GameStack() {
  // A level may end with no network: what it leads to must be here before then.
  useEffect(prefetchScreens, []);
  const { Frame, besideScreens } = gameStackParts;
  return (
    <Suspense fallback={<LoadingScreen />}>
      <Frame>
        <Game.Navigator initialRouteName="Mode" screenOptions={noHeader}>
          {routesOf(gameScreens).map(({ name, component }) => (
            <Game.Screen key={name} name={name} component={component} />
          ))}
        </Game.Navigator>
        {Object.entries(besideScreens).map(([name, Part]) => (
          <Part key={name} />
        ))}
      </Frame>
    </Suspense>
  );
}

export function HomeStack() {
  return (
    <Home.Navigator initialRouteName="Root" screenOptions={noHeader}>
      <Home.Screen name="Root" component={HomeTabs} />
      <Home.Screen name="Game" component={GameStack} />
      {routesOf(homeStackScreens).map(({ name, component }) => (
        <Home.Screen key={name} name={name} component={component} />
      ))}
    </Home.Navigator>
  );
}
