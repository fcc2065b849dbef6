/**
 * The session's contexts for component tests: a signed-in student as the auth port reports one,
 * and the game-master context with a value of the test's.
 */
import { useEffect, type ReactNode } from 'react';

import type { AuthUser } from '../../services/platform/auth.types';
import { AuthContextProvider, GMContext, useAuthContext, type GMContextValue } from '../contexts';

/** A student signed in by phone, with a verified e-mail; `over` changes any field. */
export function testStudent(over: Partial<AuthUser> = {}): AuthUser {
  return {
    uid: 'u1',
    email: 'kid@example.com',
    emailVerified: true,
    phoneNumber: '+919999900001',
    displayName: 'Parent',
    providerIds: ['phone'],
    ...over,
  };
}

/** Reports `user` as signed in, then shows the children, which see the user from their first render. */
function SignedInAs({ user, children }: { user: AuthUser; children: ReactNode }) {
  const { user: current, setUser } = useAuthContext();
  useEffect(() => {
    if (current === undefined) setUser(user);
  }, [current, setUser, user]);
  return current ? <>{children}</> : null;
}

/** The auth context with `user` signed in. */
export function SignedIn({ user, children }: { user: AuthUser; children: ReactNode }) {
  return (
    <AuthContextProvider>
      <SignedInAs user={user}>{children}</SignedInAs>
    </AuthContextProvider>
  );
}

/** The game-master context as its provider gives it once the records are in; `over` changes any part. */
export function testGameMaster(over: Partial<GMContextValue> = {}): GMContextValue {
  return {
    userProfile: { profile: true, tutorial: false },
    category: 1,
    config: {},
    toggleTutorial: jest.fn(async () => undefined),
    signOut: jest.fn(async () => undefined),
    ...over,
  };
}

/** The real game-master context, holding `value`, without the provider's loading behind it. */
export function WithGameMaster({ value, children }: { value: GMContextValue; children: ReactNode }) {
  return <GMContext.Provider value={value}>{children}</GMContext.Provider>;
}
