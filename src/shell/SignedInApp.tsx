/**
 * What a signed-in student sees: e-mail verification, or the main app behind its records gate.
 * The browser build fetches this (and the navigators, screens and services below it) once someone
 * is signed in, so the sign-in screen's first download carries none of it.
 */
import type { AuthUser } from '../services/platform/auth.types';
import { GMContextProvider } from './GMContext';
import { HomeStack, OnBoardStack } from './navigation/navigators';
import { gateScreens, mainAppCompanions } from './navigation/screens';

export default function SignedInApp({ user }: { user: AuthUser }) {
  const EmailVerify = gateScreens.EmailVerify;
  const AccountCompletion = gateScreens.AccountCompletion;
  if (!user.emailVerified) return <EmailVerify />;
  return (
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
  );
}
