/**
 * Regenerates locations.json, the district list behind GET /api/location.
 *
 * Source: the npm package india-state-district 1.0.5 (declared MIT, ships an Apache-2.0 LICENSE;
 * both notices are kept in locations.LICENSE.txt). It is not a dependency of the project; fetch it
 * only to regenerate:
 *
 *   cd /tmp && npm pack india-state-district@1.0.5 && tar xzf india-state-district-1.0.5.tgz
 *   node --import tsx server/backend/tools/makeLocations.ts /tmp/package
 *
 * Ids are assigned after sorting by state, then district, so they only change when the list does.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const STATE_NAMES: Record<string, string> = {
  AP: 'Andhra Pradesh', AR: 'Arunachal Pradesh', AS: 'Assam', BR: 'Bihar', CG: 'Chhattisgarh',
  GA: 'Goa', GJ: 'Gujarat', HR: 'Haryana', HP: 'Himachal Pradesh', JH: 'Jharkhand',
  KA: 'Karnataka', KL: 'Kerala', MP: 'Madhya Pradesh', MH: 'Maharashtra', MN: 'Manipur',
  ML: 'Meghalaya', MZ: 'Mizoram', NL: 'Nagaland', OD: 'Odisha', PB: 'Punjab', RJ: 'Rajasthan',
  SK: 'Sikkim', TN: 'Tamil Nadu', TG: 'Telangana', TR: 'Tripura', UP: 'Uttar Pradesh',
  UK: 'Uttarakhand', WB: 'West Bengal', AN: 'Andaman and Nicobar Islands', CH: 'Chandigarh',
  DH: 'Dadra and Nagar Haveli and Daman and Diu', JK: 'Jammu and Kashmir', LA: 'Ladakh',
  LD: 'Lakshadweep', DL: 'Delhi', PY: 'Puducherry',
};

/** Corrections to the source data: merged names, stray suffixes, and announced-but-never-formed districts. */
const REPLACE: Record<string, string[]> = {
  'AP/Sri SathyaYSR': ['Sri Sathya Sai', 'YSR Kadapa'],
  'ML/Eastern West Khasi Hills district': ['Eastern West Khasi Hills'],
  'DL/Shahdara district': ['Shahdara'],
  'MH/Mumbai suburban': ['Mumbai Suburban'],
  'UK/Didihat': [],
  'UK/Kotdwar': [],
  'UK/Ranikhet': [],
  'UK/Yamunotri': [],
};

export interface LocationRow {
  id: number;
  district: string;
  state: string;
}

function main(packageDir: string): void {
  const data = JSON.parse(readFileSync(join(packageDir, 'dist/data/data.json'), 'utf8')) as Record<string, string[]>;
  const pairs: { district: string; state: string }[] = [];
  for (const [code, districts] of Object.entries(data)) {
    const state = STATE_NAMES[code];
    if (!state) throw new Error(`Unknown state code ${code}`);
    for (const raw of districts) {
      const name = raw.trim().replace(/\s+/g, ' ');
      for (const district of REPLACE[`${code}/${name}`] ?? [name]) pairs.push({ district, state });
    }
  }
  const seen = new Set<string>();
  const unique = pairs.filter((p) => {
    const key = `${p.state}/${p.district}`.toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  unique.sort((a, b) => a.state.localeCompare(b.state, 'en') || a.district.localeCompare(b.district, 'en'));
  const rows: LocationRow[] = unique.map((p, i) => ({ id: i + 1, district: p.district, state: p.state }));
  const out = resolve(__dirname, '..', 'locations.json');
  writeFileSync(out, '[\n' + rows.map((r) => '  ' + JSON.stringify(r)).join(',\n') + '\n]\n');
  console.log(`wrote ${rows.length} locations in ${new Set(rows.map((r) => r.state)).size} states/UTs to ${out}`);
}

const dir = process.argv[2];
if (!dir) {
  console.error('usage: makeLocations.ts <unpacked india-state-district package folder>');
  process.exit(2);
}
main(dir);
