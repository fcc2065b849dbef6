// Linted by the lint-rule test as if it lived in src/home/: nothing of the shell; the session's public face instead.
import { useGMContext } from '../shell/GMContext';
import { mainAppProfile } from '../shell/userProfile';
import { gameScreens } from '../shell/navigation/screens';
import { useAuthContext } from '../session/contexts';
import type { HomeStackParamList } from '../session/navigation';
import { signOut } from '../session/signOut';

export const refused = [useGMContext, mainAppProfile, gameScreens];
export const allowed: [typeof useAuthContext, HomeStackParamList | undefined, typeof signOut] = [useAuthContext, undefined, signOut];
