// Linted by the lint-rule test: the key-value port only through the device records' store.
import { keyValue } from '../services/platform/keyValue';
import { readRecord } from '../services/deviceStore';

export const refused = keyValue;
export const allowed = readRecord;
