import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useAuthContext } from '../session/contexts';
import { GMContextProvider } from './GMContext';
import { AuthStack, HomeStack, OnBoardStack } from './navigation/navigators';
import { gateScreens, mainAppCompanions } from './navigation/screens';
import { focusArrival } from '../ui/focus';
import { LoadingScreen } from '../ui/LoadingScreen';
import { shell } from './shellServices';
import { errorText, log } from '../services/log';

/** The sign-in gate: sign-in screens, e-mail verification, or the main app behind its profile gate. */
export function RootNavigator() {
  const { user, setUser } = useAuthContext();
  const [waiting, setWaiting] = useState(true);

  useEffect(
    () =>
      shell.onAuthStateChanged((next) => {
        try {
          if (next) {
            // The uid only: the SDK's user object carries tokens.
            log.info('Signed in user:', next.uid);
            setUser(next);
          } else {
            setUser(null);
          }
        } catch (e) {
          log.info('Error handling the sign-in state:', errorText(e));
        } finally {
          setWaiting(false);
        }
      }),
    [setUser],
  );

  if (waiting || user === undefined) return <LoadingScreen />;
  const EmailVerify = gateScreens.EmailVerify;
  const AccountCompletion = gateScreens.AccountCompletion;

  return (
    // A screen change takes the focus with the old screen: the new one's start gets it.
    <NavigationContainer onStateChange={focusArrival}>
      {!user ? (
        <AuthStack />
      ) : !user.emailVerified ? (
        <EmailVerify />
      ) : (
        // Keyed by uid: a different user never sees anything of the previous one.
        <GMContextProvider
          key={user.uid}
          renderAccountCompletion={(setProfile) => <AccountCompletion setUserProfile={setProfile} />}
          renderOnboarding={(profile) => <OnBoardStack userProfile={profile} />}
        >
          {Object.entries(mainAppCompanions).map(([name, Part]) => (
            <Part key={name} />
          ))}
          <HomeStack />
        </GMContextProvider>
      )}
    </NavigationContainer>
  );
}
