/*
 * Checks the text that renderFirestoreRules builds from a modes table, by plain string matching
 * and without an emulator. The avatar host is passed in each call, while the template and the
 * table are optional, so a case overrides just the one it is about. The expected clauses are
 * spelled out character for character, so a change of spacing or field order in the renderer shows
 * up here as well as a change of meaning.
 */
import { readFileSync } from 'node:fs';

import { GAME_MODES, MODES } from '../../src/domain/modes';
import { batchSize } from '../backend/batch';
import { DAILY, MODES_WITH_DAILY } from '../../src/domain/modes.cases';
import { GENERATED, RULES_TEMPLATE_PATH, renderFirestoreRules } from './rules';

const HOST = 'http://127.0.0.1:4000/avatars';

describe('rendering the Firestore rules', () => {
  it("fills each mode's level-end bound with the start score of the modes table", () => {
    const rules = renderFirestoreRules(HOST);
    // Catches a placeholder left unfilled anywhere in the output, which the checks for single
    // clauses below would not notice.
    expect(rules).not.toMatch(/__[A-Z_]+[A-Za-z]*__/);
    for (const mode of Object.values(MODES)) {
      expect(rules).toContain(`validLevelEnd(before, after, '${mode.fields.score}', '${mode.fields.levels}', ${mode.startScore})`);
    }
  });

  it.each(Object.keys(GENERATED))('refuses a template without %s, where the modes go', (placeholder) => {
    // Splitting and joining replaces each occurrence literally, with no regular expression to
    // escape. The rest of the template stays real, so the error must come from the one placeholder
    // taken out.
    const template = readFileSync(RULES_TEMPLATE_PATH, 'utf8').split(placeholder).join('true');
    expect(() => renderFirestoreRules(HOST, template)).toThrow(`no ${placeholder} placeholder`);
  });
});

describe('a third mode in the table', () => {
  // Passing undefined keeps the default template, so the table is the sole difference from the
  // rules rendered above.
  const rules = renderFirestoreRules(HOST, undefined, MODES_WITH_DAILY);

  it('gets its fields, its level-end clause with its start score, and its words per level', () => {
    expect(rules).not.toMatch(/__[A-Z_]+[A-Za-z]*__/);
    expect(rules).toContain("changed.hasOnly(['learnedWords', 'learnedWeeks', 'casualScore', 'casualLevels', 'competitiveScore', 'competitiveLevels', 'dailyScore', 'dailyLevels', 'photoURL', 'lastLevelAt', 'missedWords'])");
    expect(rules).toContain("validLevelEnd(before, after, 'dailyScore', 'dailyLevels', 20)");
    // The daily mode has one word per level, hence the bound of 1 on words added in a write that
    // touches its fields.
    expect(rules).toContain("(!changed.hasAny(['dailyScore', 'dailyLevels']) || added <= 1)");
    for (const other of ['casual', 'competitive']) {
      expect(rules).toContain(`!(changed.hasAny(['${other}Score', '${other}Levels']) && changed.hasAny(['dailyScore', 'dailyLevels']))`);
    }
  });

  it("is not in the app's own rules", () => {
    expect(renderFirestoreRules(HOST)).not.toContain('daily');
  });

  // Each row spoils one property of a valid entry. The quote in daily'Score, for instance, would
  // end the quoted field name early in the rendered rules.
  it.each([
    ['a field name with a quote', { ...DAILY, fields: { score: "daily'Score", levels: 'dailyLevels' } }, 'a field name the rules cannot take'],
    ['the field of another mode', { ...DAILY, fields: { score: 'casualScore', levels: 'dailyLevels' } }, 'shares its field casualScore'],
    ['a start score that is no whole number', { ...DAILY, startScore: 2.5 }, 'no whole positive start score'],
  ] as const)('with %s is refused', (_n, entry, message) => {
    expect(() => renderFirestoreRules(HOST, undefined, { ...MODES, Daily: entry })).toThrow(message);
  });
});

describe('one mode per write', () => {
  it("names every mode's score and results, so no two of them change together", () => {
    const rules = renderFirestoreRules(HOST);
    for (const mode of Object.values(MODES)) expect(rules).toContain(`changed.hasAny(['${mode.fields.score}', '${mode.fields.levels}'])`);
  });

  it("bounds a level end's learned words by the mode's batch size", () => {
    const rules = renderFirestoreRules(HOST);
    // The expected bound comes from batchSize, the backend's own function, so the rules and the
    // backend cannot drift apart unnoticed.
    for (const mode of GAME_MODES) expect(rules).toContain(`'${MODES[mode].fields.levels}']) || added <= ${batchSize(MODES[mode].multipleWords)})`);
  });
});
