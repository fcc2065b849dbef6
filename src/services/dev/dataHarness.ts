import * as api from '../api';
import * as localConfig from '../localConfig';
import * as speech from '../speech';

/** The browser build's backend client, speech playback and device record, for browser tests. */
export const dataServices: Record<string, unknown> = { api, speech, localConfig };
