/** The backend's district records as choices of the location picker. */
import type { PickerItem } from './questions';

export interface DistrictRecord {
  id: string | number;
  district: string;
  state: string;
}

/** "District, State" with the record's id; throws on a record it cannot label. */
export function locationChoices(records: readonly DistrictRecord[]): PickerItem[] {
  return records.map((r) => {
    if (typeof r.district !== 'string' || typeof r.state !== 'string') throw new Error('A location record lacks its district or state');
    return { id: r.id, label: `${r.district}, ${r.state}` };
  });
}
