// Linted by the lint-rule test as if it lived in src/ui/: no services, shell, feature or navigation.
import { useNavigation } from '@react-navigation/native';
import { logError } from '../services/log';
import { useAuthContext } from '../shell/contexts';
import { getStar } from '../game/scoring';
import { MODES } from '../domain/modes';

export const refused = [useNavigation, logError, useAuthContext, getStar];
export const allowed = MODES;
