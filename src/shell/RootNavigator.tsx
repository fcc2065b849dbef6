import { NavigationContainer } from '@react-navigation/native';
import { startTransition, useEffect, useState } from 'react';

import { useAuthContext } from '../session/contexts';
import { AuthStack } from './navigation/AuthStack';
import { lazyPart } from './navigation/lazyPart';
import { focusArrival } from '../ui/focus';
import { LoadingScreen } from '../ui/LoadingScreen';
import { shell } from './shellServices';
import { errorText, log } from '../services/log';

const SignedInApp = lazyPart(() => import('./SignedInApp'));

/** The sign-in gate: sign-in screens, e-mail verification, or the main app behind its profile gate. */
export function RootNavigator() {
  const { user, setUser } = useAuthContext();
  const [waiting, setWaiting] = useState(true);

  useEffect(() => {
    let firstReport = true;
    return shell.onAuthStateChanged((next) => {
      const apply = () => {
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
      };
      // The first report comes while the splash covers the app: its first screen is drawn in
      // slices the main thread can take turns with (the start-up's busiest moment on a slow
      // phone), not in one long task. Later changes of the session are drawn at once.
      if (firstReport) {
        firstReport = false;
        startTransition(apply);
      } else apply();
    });
  }, [setUser]);

  if (waiting || user === undefined) return <LoadingScreen />;

  return (
    // A screen change takes the focus with the old screen: the new one's start gets it.
    <NavigationContainer onStateChange={focusArrival}>{!user ? <AuthStack /> : <SignedInApp user={user} />}</NavigationContainer>
  );
}
