import { outcomes, type Report } from './e2eReport';

const report: Report = {
  suites: [
    {
      title: 'game.test.ts',
      file: 'game.test.ts',
      specs: [
        { title: 'passes', file: 'game.test.ts', line: 3, tests: [{ status: 'expected', results: [{ status: 'passed' }] }] },
        {
          title: 'fails twice',
          file: 'game.test.ts',
          line: 9,
          tests: [
            {
              status: 'unexpected',
              results: [
                { status: 'failed', error: { message: '\u001b[31mError: expect(locator).toBeVisible()\u001b[39m\n\ncall log' } },
                { status: 'failed', error: { message: 'again' } },
              ],
            },
          ],
        },
      ],
      suites: [
        {
          title: 'backend slow',
          file: 'game.test.ts',
          specs: [
            {
              title: 'passes on its retry',
              file: 'game.test.ts',
              line: 20,
              tests: [{ status: 'flaky', results: [{ status: 'timedOut', error: { message: 'Test timeout of 150000ms exceeded.' } }, { status: 'passed' }] }],
            },
            { title: 'skipped', file: 'game.test.ts', line: 30, tests: [{ status: 'skipped', results: [] }] },
          ],
        },
      ],
    },
  ],
};

test('failed and flaky browser tests are named with their place and first error line; passed and skipped are not', () => {
  expect(outcomes(report)).toEqual([
    { kind: 'failed', where: 'game.test.ts:9', title: 'fails twice', error: 'Error: expect(locator).toBeVisible()' },
    { kind: 'flaky', where: 'game.test.ts:20', title: 'backend slow › passes on its retry', error: 'Test timeout of 150000ms exceeded.' },
  ]);
});

test('an empty report has nothing to name', () => {
  expect(outcomes({})).toEqual([]);
});
