/**
 * Questionnaire costs a student feels: filtering all districts on every keystroke of the
 * location search (the first one includes preparing the lower-case labels), and the backend's
 * username check (its first call loads the word lists).
 */
import { locationChoices } from '../src/onboarding/locationChoices';
import { searchItems } from '../src/onboarding/search';
import { loadLocations } from '../server/backend/locations';
import { usernameProblem } from '../server/backend/username';

function time<T>(fn: () => T): [T, number] {
  const start = process.hrtime.bigint();
  const out = fn();
  return [out, Number(process.hrtime.bigint() - start) / 1e6];
}

const choices = locationChoices(loadLocations());
const [, firstMs] = time(() => searchItems(choices, 'c'));
console.log(`location search, first keystroke (${choices.length} districts, prepares the index): ${firstMs.toFixed(2)} ms`);
const typed = ['c', 'ch', 'che', 'chen', 'chenn', 'pur', 'a', 'nadu', 'xyz'];
const rounds = 2000;
const [, ms] = time(() => {
  for (let i = 0; i < rounds; i++) searchItems(choices, typed[i % typed.length]!);
});
console.log(`location search, each further keystroke: ${((ms * 1000) / rounds).toFixed(1)} µs`);

const [, loadMs] = time(() => usernameProblem('asha_12'));
console.log(`username check, first (loads the word lists): ${loadMs.toFixed(1)} ms`);
const names = ['asha_12', 'fuckyou', 'harshit', 'grapes', 'sh1t', 'kumar.r', 'ab_cd.ef'];
const [, checkMs] = time(() => {
  for (let i = 0; i < rounds; i++) usernameProblem(names[i % names.length]!);
});
console.log(`username check, each further: ${((checkMs * 1000) / rounds).toFixed(1)} µs`);
