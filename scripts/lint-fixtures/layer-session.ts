// Linted by the lint-rule test as if it lived in src/session/: below the features, no shell.
import { GMContextProvider } from '../shell/GMContext';
import { getStar } from '../game/scoring';
import { logError } from '../services/log';
import { primaryBase } from '../ui/palette';
import { MODES } from '../domain/modes';

export const refused = [GMContextProvider, getStar];
export const allowed = [logError, primaryBase, MODES];
