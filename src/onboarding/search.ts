/**
 * The location search: every label containing the typed text, ignoring case, in list order.
 * With all districts of the country in the list this runs on every keystroke, so the lower-cased
 * labels are prepared once per list, not once per keystroke.
 */
import type { PickerItem } from './questions';

export interface SearchHit {
  id?: string | number;
  label: string;
}

interface Prepared {
  lower: string[];
}

const prepared = new WeakMap<readonly PickerItem[], Prepared>();

function prepare(data: readonly PickerItem[]): Prepared {
  let p = prepared.get(data);
  if (!p) {
    p = { lower: data.map((item) => item.label.toLowerCase()) };
    prepared.set(data, p);
  }
  return p;
}

export function searchItems(data: readonly PickerItem[], text: string): SearchHit[] {
  const { lower } = prepare(data);
  const needle = text.toLowerCase();
  const hits: SearchHit[] = [];
  for (let i = 0; i < data.length; i += 1) {
    if (lower[i]!.includes(needle)) hits.push({ id: data[i]!.id, label: data[i]!.label });
  }
  return hits;
}
