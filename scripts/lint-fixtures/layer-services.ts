// Linted by the lint-rule test as if it lived in src/services/: no ui, session, shell or feature.
import { GMContextProvider } from '../shell/GMContext';
import { primaryBase } from '../ui/palette';
import { getStar } from '../game/scoring';
import { useAuthContext } from '../session/contexts';
import { MODES } from '../domain/modes';

export const refused = [GMContextProvider, primaryBase, getStar, useAuthContext];
export const allowed = MODES;
