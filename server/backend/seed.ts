import type { SeedStudent } from '../demoStudents';
import type { Store } from './db';
import { resolveLocation, type LocationRecord } from './locations';

/** Where the seeded students live; picked round-robin so the profile screens differ. */
const SEED_PLACES = ['Chennai, Tamil Nadu', 'Bangalore Urban, Karnataka', 'Patna, Bihar', 'Kolkata, West Bengal', 'Pune, Maharashtra', 'Kamrup Metropolitan, Assam'];

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A birthday fitting the class (age = class + 5 in `year`), in the form the questionnaire sends. */
export function seedDateOfBirth(classNumber: number, year: number): string {
  const d = new Date(Date.UTC(year - classNumber - 5, 5, 15));
  const dd = String(d.getUTCDate()).padStart(2, '0');
  return `${DAYS[d.getUTCDay()]} ${MONTHS[d.getUTCMonth()]} ${dd} ${d.getUTCFullYear()} 10:00:00 GMT+0530`;
}

/**
 * Gives each seed student an account and a profile unless the uid already has them, so it can
 * run at every start; records a developer changed or created by hand are left alone.
 */
export function seedDemoStudents(store: Store, students: readonly SeedStudent[], locations: readonly LocationRecord[], now = new Date()): number {
  let created = 0;
  students.forEach((s, i) => {
    if (!store.account(s.uid)) {
      store.upsertAccount(s.uid, s.parentName, `+91${s.localNumber}`, now);
      created++;
    }
    if (store.profile(s.uid) || store.usernameTaken(s.username)) return;
    const place = resolveLocation(SEED_PLACES[i % SEED_PLACES.length]!, locations) ?? locations[0]!;
    store.insertProfile(
      {
        firebase_uid: s.uid,
        username: s.username,
        name: s.name,
        date_of_birth: seedDateOfBirth(s.classNumber, now.getUTCFullYear()),
        standard: `class_${s.classNumber}`,
        school: 'Sunrise Public School',
        parent_name: s.parentName,
        location_id: place.id,
        district: place.district,
        state: place.state,
      },
      now,
    );
  });
  return created;
}
