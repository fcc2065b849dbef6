/*
 * Checks how a finished browser test becomes a summary entry, without running a browser. Hand-made
 * objects go into outcomeOf, and the entry that comes out, or undefined for a test that needs no
 * mention, is compared with the last column of the table.
 */
import type { Suite, TestCase, TestResult } from '@playwright/test/reporter';

import { outcomeOf } from './e2eReport';

const file: Suite = { type: 'file', title: 'game.test.ts' } as Suite;
/**
 * Titles of 'describe' parents are put before the test's own; the walk up stops at the file suite,
 * so game.test.ts is not in the expected title.
 */
const block: Suite = { type: 'describe', title: 'backend slow', parent: file } as Suite;

function finished(title: string, parent: Suite, verdict: ReturnType<TestCase['outcome']>, results: Partial<TestResult>[]): TestCase {
  return {
    title,
    parent,
    location: { file: '/repo/e2e/game.test.ts', line: 9, column: 1 },
    // The kind comes from this verdict and the error from the results, so a row has to keep the
    // two consistent itself.
    outcome: () => verdict,
    results: results as TestResult[],
  } as unknown as TestCase;
}

test.each([
  [
    'failed twice: named with its place and the first error line, without colours',
    finished('fails twice', file, 'unexpected', [
      { status: 'failed', error: { message: '\u001b[31mError: expect(locator).toBeVisible()\u001b[39m\n\ncall log' } },
      { status: 'failed', error: { message: 'again' } },
    ]),
    { kind: 'failed', where: 'e2e/game.test.ts:9', title: 'fails twice', error: 'Error: expect(locator).toBeVisible()' },
  ],
  [
    'passed on its retry: flaky, with its describe block in the title',
    finished('passes on its retry', block, 'flaky', [
      { status: 'timedOut', error: { message: 'Test timeout of 150000ms exceeded.' } },
      { status: 'passed' },
    ]),
    { kind: 'flaky', where: 'e2e/game.test.ts:9', title: 'backend slow › passes on its retry', error: 'Test timeout of 150000ms exceeded.' },
  ],
  ['passed: not named', finished('passes', file, 'expected', [{ status: 'passed' }]), undefined],
  ['skipped: not named', finished('skipped', file, 'skipped', []), undefined],
])('%s', (_name, test, expected) => {
  expect(outcomeOf(test, '/repo')).toEqual(expected);
});
