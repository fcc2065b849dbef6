// Linted by the lint-rule test as if it lived in src/ui/: no services, session, shell, feature or navigation.
import { useNavigation } from '@react-navigation/native';
import { logError } from '../services/log';
import { GMContextProvider } from '../shell/GMContext';
import { getStar } from '../game/scoring';
import { useAuthContext } from '../session/contexts';
import { MODES } from '../domain/modes';

export const refused = [useNavigation, logError, GMContextProvider, getStar, useAuthContext];
export const allowed = MODES;
