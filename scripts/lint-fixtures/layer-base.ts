// Linted by the lint-rule test as if it lived in src/base/: only domain below it.
import { logError } from '../services/log';
import { keyValue } from '../services/platform/keyValue';
import { primaryBase } from '../ui/palette';
import { MODES } from '../domain/modes';

export const refused = [logError, keyValue, primaryBase];
export const allowed = MODES;
