/*
 * Pins two pure rules of the app with tables of cases: when a release document counts as matching
 * the installed build, and which category a student's class text falls into.
 */
import { categoryFromStandard } from '../domain/category';
import { isVersionCompatible } from './versionCheck';

/**
 * Both fields are text, so a release document's numeric 12 has to match the build number '12'.
 */
const installed = { versionName: '1.2.0', buildNumber: '12' };

describe('version gate', () => {
  // Both fields must match. A numeric 1.2 fails because its text '1.2' is not '1.2.0'.
  it.each([
    ['text version and numeric code match the installed build', { version: '1.2.0', versionCode: 12 }, true],
    ['both given as text', { version: '1.2.0', versionCode: '12' }, true],
    ['an older release document (no ordering: any difference asks for the update)', { version: '1.1.0', versionCode: 12 }, false],
    ['a newer installed build', { version: '1.2.0', versionCode: 11 }, false],
    ['no versionCode', { version: '1.2.0' }, false],
    ['no version', { versionCode: 12 }, false],
    ['a numeric version is compared as text', { version: 1.2, versionCode: 12 }, false],
    ['an object where a text should be', { version: { v: '1.2.0' }, versionCode: 12 }, false],
  ])('%s → %p', (_name, doc, expected) => {
    expect(isVersionCompatible(false, installed, doc)).toBe(expected);
  });

  // The first call passes a matching document, so only the fetching flag can make it false.
  it('is never compatible while fetching or when the document could not be read', () => {
    expect(isVersionCompatible(true, installed, { version: '1.2.0', versionCode: 12 })).toBe(false);
    expect(isVersionCompatible(false, installed, undefined)).toBe(false);
  });
});

describe('class category from standard', () => {
  // The number is read straight after the prefix and what follows it is ignored: 'class_7_b' gives
  // 3. Class 11, a bare '7' and values that are not text all fall back to 1.
  it.each([
    ['class_1', 1],
    ['class_2', 1],
    ['class_3', 2],
    ['class_5', 2],
    ['class_6', 3],
    ['class_7', 3],
    ['class_8', 4],
    ['class_10', 4],
    ['class_11', 1],
    ['class_7_b', 3],
    ['class_9th', 4],
    ['7', 1],
    ['class_', 1],
    ['class_x7', 1],
    [undefined, 1],
    [7, 1],
  ])('%p → %p', (standard, category) => {
    expect(categoryFromStandard(standard)).toBe(category);
  });
});
