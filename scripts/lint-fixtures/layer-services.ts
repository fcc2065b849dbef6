// Linted by the lint-rule test as if it lived in src/services/: no ui, shell or feature.
import { useAuthContext } from '../shell/contexts';
import { primaryBase } from '../ui/palette';
import { getStar } from '../game/scoring';
import { MODES } from '../domain/modes';

export const refused = [useAuthContext, primaryBase, getStar];
export const allowed = MODES;
