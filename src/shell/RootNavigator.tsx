import { NavigationContainer } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useAuthContext } from '../session/contexts';
import { AuthStack } from './navigation/AuthStack';
import { lazyPart } from './navigation/lazyPart';
import { focusArrival } from '../ui/focus';
import { LoadingScreen } from '../ui/LoadingScreen';
import { shell } from './shellServices';
import { SplashCover } from './splashCover';
import { errorText, log } from '../services/log';

const SignedInApp = lazyPart(() => import('./SignedInApp'));

/**
 * Before the first report the sign-in screens are drawn only while the splash covers them, so
 * the hold's end uncovers a screen already built; uncovered, the state is unknown and the
 * loading view stands for it. The same children either way: the report changes nothing here.
 */
function BeforeFirstReport({ reported, children }: { reported: boolean; children: ReactNode }) {
  const covered = useContext(SplashCover);
  if (!reported && !covered) return <LoadingScreen />;
  return children;
}

/**
 * The sign-in gate: sign-in screens, e-mail verification, or the main app behind its profile
 * gate. `onFirstReport` is told, in the same render as the gate's own change, that the sign-in
 * state is known (the splash waits for it).
 */
export function RootNavigator({ onFirstReport }: { onFirstReport?: () => void }) {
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
          onFirstReport?.();
        }
      }),
    [setUser, onFirstReport],
  );

  // Nobody signed in and no report yet draw the same tree: a report of nobody leaves the sign-in
  // screen drawn beneath the splash as it is; a signed-in student's replaces it before it is seen.
  const signedIn = user ?? null;
  const app = useMemo(
    () => (
      // A screen change takes the focus with the old screen: the new one's start gets it.
      <NavigationContainer onStateChange={focusArrival}>{!signedIn ? <AuthStack /> : <SignedInApp user={signedIn} />}</NavigationContainer>
    ),
    [signedIn],
  );

  return <BeforeFirstReport reported={!waiting && user !== undefined}>{app}</BeforeFirstReport>;
}
