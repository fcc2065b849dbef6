// Linted by the lint-rule test as if it lived in src/shell/navigation/: the shell reaches the
// features only through the route registry (screens.ts there), statically or lazily.
import { PendingResultsSender } from '../../game/PendingResultsSender';
import { useGMContext } from '../../session/contexts';
import { loadGate } from '../loadGate';
import { fetchedOnce } from './screenFetch';

export const features = [PendingResultsSender, () => import('../../accounts/dev/PasswordResetPage')];
export const allowed = [useGMContext, loadGate, fetchedOnce];
