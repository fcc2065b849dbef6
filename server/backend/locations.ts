import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface LocationRecord {
  id: number;
  district: string;
  state: string;
}

export function loadLocations(path = join(__dirname, 'locations.json')): LocationRecord[] {
  return JSON.parse(readFileSync(path, 'utf8')) as LocationRecord[];
}

const squash = (s: string) => s.toLowerCase().replace(/[^a-z0-9]/g, '');

/**
 * Finds the location a questionnaire answer names. The app sends the label it showed,
 * "District, State"; an id (number or digits) is accepted too. When the location list could not
 * be loaded the app offers bare state names instead, so a known state on its own is accepted and
 * gives a record with an empty district and id 0, rather than locking the student out of onboarding.
 */
export function resolveLocation(answer: string | number, locations: readonly LocationRecord[]): LocationRecord | undefined {
  if (typeof answer === 'number' || /^\d+$/.test(answer.trim())) {
    const id = Number(answer);
    return locations.find((l) => l.id === id);
  }
  const text = answer.trim();
  const comma = text.lastIndexOf(',');
  if (comma > 0) {
    const district = squash(text.slice(0, comma));
    const state = squash(text.slice(comma + 1));
    const hit = locations.find((l) => squash(l.district) === district && squash(l.state) === state);
    if (hit) return hit;
  }
  const state = locations.find((l) => squash(l.state) === squash(text))?.state;
  return state ? { id: 0, district: '', state } : undefined;
}
