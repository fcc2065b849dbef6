// Linted by the lint-rule test as if it lived in src/home/: the shell only through its public face.
import { useGMContext } from '../shell/GMContext';
import { mainAppProfile } from '../shell/userProfile';
import { useAuthContext } from '../shell/contexts';
import type { HomeStackParamList } from '../shell/navigation/types';

export const refused = [useGMContext, mainAppProfile];
export const allowed: [typeof useAuthContext, HomeStackParamList | undefined] = [useAuthContext, undefined];
