import { readFileSync } from 'node:fs';

import { GAME_MODES, MODES } from '../../src/domain/modes';
import { batchSize } from '../backend/batch';
import { RULES_TEMPLATE_PATH, renderFirestoreRules, startScorePlaceholder } from './rules';

const HOST = 'http://127.0.0.1:4000/avatars';

describe('rendering the Firestore rules', () => {
  it("fills each mode's level-end bound with the start score of the modes table", () => {
    const rules = renderFirestoreRules(HOST);
    expect(rules).not.toMatch(/__[A-Z_]+[A-Za-z]*__/);
    for (const mode of Object.values(MODES)) {
      expect(rules).toContain(`validLevelEnd(before, after, '${mode.fields.score}', '${mode.fields.levels}', ${mode.startScore})`);
    }
  });

  it.each(Object.keys(MODES))('refuses a template without the start score of %s', (mode) => {
    const template = readFileSync(RULES_TEMPLATE_PATH, 'utf8').split(startScorePlaceholder(mode)).join('1');
    expect(() => renderFirestoreRules(HOST, template)).toThrow(`no start score placeholder for ${mode}`);
  });
});

describe('one mode per write', () => {
  it("names every mode's score and results, so no two of them change together", () => {
    const rules = renderFirestoreRules(HOST);
    for (const mode of Object.values(MODES)) expect(rules).toContain(`changed.hasAny(['${mode.fields.score}', '${mode.fields.levels}'])`);
  });

  it("bounds a level end's learned words by the mode's batch size", () => {
    const rules = renderFirestoreRules(HOST);
    for (const mode of GAME_MODES) expect(rules).toContain(`'${MODES[mode].fields.levels}']) || added <= ${batchSize(MODES[mode].multipleWords)})`);
  });
});
