// Linted by the lint-rule test as if it lived in src/services/platform/: no other services module.
import { writeWithGrace } from '../cloud';
import { logError } from '../log';
import { speakWord } from '../speech';
import { log } from '../../base/log';
import type { KeyValuePort } from './keyValue.types';
import { MODES } from '../../domain/modes';

export const refused = [writeWithGrace, logError, speakWord];
export const allowed: [typeof log, KeyValuePort | undefined, typeof MODES] = [log, undefined, MODES];
