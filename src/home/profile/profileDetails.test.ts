/*
 * Checks the wording of the profile rows: capitals, underscores turned into spaces, the joined
 * location, and blanks for missing fields.
 */
import { profileDetails, titleCase } from './profileDetails';

describe('profile details', () => {
  it.each([
    ['class 4', 'Class 4'],
    ['aarav sharma', 'Aarav Sharma'],
    ['', ''],
  ])('titleCase(%p) is %p', (input, out) => {
    expect(titleCase(input)).toBe(out);
  });

  it('words standard and location as the screen shows them', () => {
    const rows = profileDetails({
      profile: true,
      tutorial: false,
      name: 'aarav sharma',
      standard: 'class_4',
      parent_name: 'meera sharma',
      phone: '+919999900001',
      location: { district: 'Chennai', state: 'Tamil Nadu' },
    });
    // Compares the whole list, so the order of the rows is checked as well. The phone number must
    // come through unchanged.
    expect(rows.map((r) => r.value)).toEqual(['Aarav Sharma', 'Class 4', 'Meera Sharma', '+919999900001', 'Chennai, Tamil Nadu']);
  });

  it('leaves absent details empty instead of printing "undefined"', () => {
    expect(profileDetails({ profile: true, tutorial: false }).map((r) => r.value)).toEqual(['', '', '', '', '']);
  });
});
