/**
 * The game-master context: after sign-in it loads the student's records, chooses account
 * completion, onboarding or the main app, and keeps the profile, class category and stage
 * configuration live for the main app, with the leaderboard of the load in a context of its own.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { Category } from '../domain/category';
import { GMContext, useAuthContext, type GMContextValue } from '../session/contexts';
import { LeaderboardContext } from '../session/leaderboard';
import { loadGate, type GateDecision, type ProfileQueryAnswer } from './loadGate';
import { ErrorScreen } from './screens/ErrorScreen';
import { LoadingScreen } from '../ui/LoadingScreen';
import { WaitingView } from '../ui/WaitingView';
import { Button } from '../ui/buttons';
import { primaryAccent } from '../ui/palette';
import { SwitchAccountLine } from '../session/SwitchAccountLine';
import { ServerUnreachableScreen } from './screens/ServerUnreachableScreen';
import { shell } from './shellServices';
import type { UserProfile } from '../domain/userProfile';
import { errorText, log } from '../services/log';

export { useGMContext, type GMContextValue } from '../session/contexts';

/** The cancel list: each cancel runs at most once, however often the list is run. */
function createSubscribers() {
  let cancels: (() => void)[] = [];
  return {
    add(cancel: () => void) {
      let done = false;
      cancels.push(() => {
        if (done) return;
        done = true;
        cancel();
      });
    },
    run() {
      const list = cancels;
      cancels = [];
      for (const cancel of list) cancel();
    },
  };
}

type Gate =
  | { kind: 'loading' }
  | { kind: 'noUserRecord' }
  | { kind: 'noProfile' }
  | { kind: 'main' }
  | { kind: 'unreachable' }
  | { kind: 'failed' };

export interface GMGateViews {
  /** Account completion; receives the setter of the profile. */
  renderAccountCompletion: (setProfile: (p: UserProfile) => void) => ReactNode;
  /** The onboarding stack with the current profile. */
  renderOnboarding: (profile: UserProfile) => ReactNode;
  /** The main app. */
  children: ReactNode;
}

export function GMContextProvider({ renderAccountCompletion, renderOnboarding, children }: GMGateViews) {
  const { user, reload } = useAuthContext();
  const [gate, setGate] = useState<Gate>({ kind: 'loading' });
  const [userProfile, setUserProfile] = useState<UserProfile | undefined>(undefined);
  const [category, setCategory] = useState<Category>(1);
  const [leaderboard, setLeaderboard] = useState<Record<string, unknown>[]>([]);
  const [config, setConfig] = useState<Record<string, unknown>>({});
  const [attempt, setAttempt] = useState(0);
  const [subscribers] = useState(createSubscribers);
  const uid = user?.uid;
  // The user document listener of the latest load, so a repeated load replaces it.
  const userDocCancel = useRef<(() => void) | undefined>(undefined);
  // Set once the tutorial has ended in this sign-in, even if the device record kept "due".
  const tutorialSeen = useRef(false);

  const fail = useCallback((label: string, e: unknown) => {
    log.info(label, errorText(e));
    setGate({ kind: 'failed' });
  }, []);

  // Stage configuration, for as long as the context lives.
  useEffect(() => {
    const cancel = shell.listenStageConfig(
      (data) => {
        try {
          setConfig(data ?? {});
        } catch (e) {
          fail('Error in Config Update', e);
        }
      },
      (e) => fail('Error in Config Update', e),
    );
    subscribers.add(cancel);
    return () => subscribers.run();
  }, [fail, subscribers]);

  // Profile load: at set-up, when `reload` flips, and when the student asks to retry.
  useEffect(() => {
    // Nobody signed in: the gate stays in its loading state (the provider is keyed by uid).
    if (!uid) return;
    let stale = false;
    const show = (decision: GateDecision) => {
      if ('profile' in decision) setUserProfile(decision.profile);
      if (decision.view === 'main') setCategory(decision.category);
      if (decision.view !== 'loading') setGate({ kind: decision.view });
    };
    (async () => {
      try {
        log.info('Querying...');
        const local = await shell.fetchLocalConfig();
        const token = await shell.getIdToken();
        const answer: ProfileQueryAnswer = await shell.getUserDataResult(token);
        if (stale) return;
        const tutorialDue = (tutorial: boolean) => tutorial && !tutorialSeen.current;
        const decision = loadGate({ answer, tutorialDue: tutorialDue(local.tutorial) });
        show(decision);
        if (decision.start.includes('userDocument')) {
          userDocCancel.current?.();
          let arrivals = 0;
          const cancel = shell.listenUserData(
            uid,
            (data) => {
              // Each update waits for its own read of the local record; reads may end out of
              // order, so one that ends after a later update has arrived is dropped: the later
              // one wins.
              const arrival = ++arrivals;
              void (async () => {
                try {
                  const fresh = await shell.fetchLocalConfig();
                  if (stale || arrival !== arrivals) return;
                  show(loadGate({ answer, tutorialDue: tutorialDue(fresh.tutorial), document: { data } }));
                } catch (e) {
                  fail('Error in GMContext', e);
                }
              })();
            },
            (e) => fail('Error in GMContext', e),
          );
          userDocCancel.current = cancel;
          subscribers.add(cancel);
        }
        if (decision.start.includes('leaderboard')) {
          const rows = await shell.fetchLeaderboard();
          if (!stale) setLeaderboard(rows.map((r) => r.data));
        }
      } catch (e) {
        if (!stale) fail('Error in GMContext', e);
      }
    })();
    return () => {
      stale = true;
    };
  }, [uid, reload, attempt, fail, subscribers]);

  // Every step of a sign-out in one place: the account, then every live listener of the session.
  const signOut = useCallback(async () => {
    await shell.signOut();
    subscribers.run();
  }, [subscribers]);

  const toggleTutorial = useCallback(async () => {
    // Seen for the rest of this sign-in whatever the device write does: a profile still saying
    // "due" would send the student from the game straight back into the tutorial just ended.
    tutorialSeen.current = true;
    try {
      const local = await shell.fetchLocalConfig();
      await shell.updateLocalConfig({ ...local, tutorial: false });
    } catch (e) {
      log.info('Error switching the tutorial off:', errorText(e));
    }
    setUserProfile((p) => (p ? { ...p, tutorial: false } : p));
  }, []);

  const value = useMemo<GMContextValue | undefined>(
    () =>
      userProfile
        ? { userProfile, category, config, toggleTutorial, signOut }
        : undefined,
    [userProfile, category, config, toggleTutorial, signOut],
  );

  switch (gate.kind) {
    case 'loading':
      // The records load waits on the backend: after a few seconds the student may retry it or
      // sign out instead of waiting for the request to give up.
      return (
        <WaitingView
          key={attempt}
          testID="loading"
          wayOn={
            <>
              <Button
                motion="spring"
                title="RETRY"
                onPress={() => {
                  setGate({ kind: 'loading' });
                  setAttempt((n) => n + 1);
                }}
                preset="brown"
              />
              <SwitchAccountLine onPress={() => void signOut()} color={primaryAccent} testID="loading.sign_out" />
            </>
          }
        />
      );
    case 'failed':
      return <ErrorScreen />;
    case 'unreachable':
      return (
        <ServerUnreachableScreen
          onRetry={() => {
            setGate({ kind: 'loading' });
            setAttempt((n) => n + 1);
          }}
          onSignOut={() => void signOut()}
        />
      );
    case 'noUserRecord':
      return (
        <>
          {renderAccountCompletion((p) => {
            setUserProfile(p);
            setGate({ kind: 'noProfile' });
          })}
        </>
      );
    case 'noProfile':
      return <>{userProfile ? renderOnboarding(userProfile) : <LoadingScreen />}</>;
    case 'main':
      return (
        <GMContext.Provider value={value}>
          <LeaderboardContext.Provider value={leaderboard}>{children}</LeaderboardContext.Provider>
        </GMContext.Provider>
      );
  }
}
