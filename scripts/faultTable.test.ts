/**
 * e2e/faults.md kept true to the browser suites: every row of its table names, in its "Test"
 * column, a piece of one test's title in the browser suites (e2e/*.test.ts), and every
 * text the row quotes under "What the student sees" is one that test asserts (written in its body
 * as a string, or through a constant of the same file that holds it).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const e2e = resolve(__dirname, '../e2e');
const suites = readdirSync(e2e)
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => ({ name, source: readFileSync(resolve(e2e, name), 'utf8') }));

type Row = { where: string; sees: string; test: string };

/** The rows of the table: `| Where | Fault | What the student sees | Test |`. */
function tableRows(markdown: string): Row[] {
  const lines = markdown.split('\n').filter((l) => l.startsWith('|'));
  const [head, rule, ...body] = lines;
  expect(head?.split('|').map((c) => c.trim())).toEqual(['', 'Where', 'Fault', 'What the student sees', 'Test', '']);
  expect(rule).toMatch(/^\|(-+\|)+$/);
  return body.map((line) => {
    const cells = line.split('|').slice(1, -1).map((c) => c.trim());
    expect(cells).toHaveLength(4);
    return { where: cells[0]!, sees: cells[2]!, test: cells[3]! };
  });
}

/** The texts a cell quotes: "…" spans. */
const quoted = (cell: string) => [...cell.matchAll(/"([^"]+)"/g)].map((m) => m[1]!);

/** Each test of a suite: its title as written, and its body up to the next test. */
function testsOf(source: string): { title: string; body: string }[] {
  const starts = [...source.matchAll(/^\s*test\(\s*(['`])((?:\\.|(?!\1).)*)\1/gm)];
  return starts.map((m, i) => {
    const from = m.index! + m[0].length;
    const to = i + 1 < starts.length ? starts[i + 1]!.index! : source.length;
    return { title: m[2]!, body: source.slice(from, to) };
  });
}

/** The file's string constants: `const NAME = '…'` or `"…"`. */
function constants(source: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of source.matchAll(/^const ([A-Z][A-Z0-9_]*) = (['"])((?:\\.|(?!\2).)*)\2;/gm)) found.set(m[1]!, m[3]!.replace(/\\(.)/g, '$1'));
  return found;
}

/** Whether a test's body asserts a text: as a string literal, or by a constant holding it. */
function bodyHasText(body: string, text: string, consts: Map<string, string>): boolean {
  const literals = [...body.matchAll(/(['"`])((?:\\.|(?!\1).)*)\1/g)].map((m) => m[2]!.replace(/\\(.)/g, '$1'));
  if (literals.some((l) => l === text)) return true;
  return [...consts].some(([name, value]) => value === text && new RegExp(`\\b${name}\\b`).test(body));
}

const rows = tableRows(readFileSync(resolve(e2e, 'faults.md'), 'utf8'));

describe('e2e/faults.md', () => {
  it('has its rows', () => {
    expect(rows.length).toBeGreaterThan(10);
  });

  it.each(rows.map((row) => [row.where, row] as const))('%s: names one test, and that test asserts the texts the row quotes', (_where, row) => {
    const named = /^`([^`]+)`$/.exec(row.test)?.[1];
    expect(named).toBeTruthy();
    const matches = suites.flatMap(({ source }) => testsOf(source).filter((t) => t.title.includes(named!)).map((t) => ({ ...t, consts: constants(source) })));
    expect(matches.map((m) => m.title)).toHaveLength(1);
    const [{ body, consts }] = matches as [(typeof matches)[0]];
    const missing = quoted(row.sees).filter((text) => !bodyHasText(body, text, consts));
    expect(missing).toEqual([]);
  });
});

describe('the check itself', () => {
  const source = [
    "const VIEW = \"CAN'T GO\";",
    "test('a down: it shows', async () => {",
    '  await expect(page.getByText(VIEW)).toBeVisible();',
    "  await expect(page.getByTestId('x')).toHaveText('Playing offline');",
    '});',
    '  test(`b ${x} up`, async () => {',
    "  await page.getByRole('button', { name: 'HOME' }).click();",
    '});',
  ].join('\n');

  it('finds each test and its body', () => {
    expect(testsOf(source).map((t) => t.title)).toEqual(['a down: it shows', 'b ${x} up']);
  });

  it.each([
    ['by a constant', 0, "CAN'T GO", true],
    ['by a literal', 0, 'Playing offline', true],
    ['only in another test', 1, 'Playing offline', false],
    ['never', 0, 'TRY AGAIN', false],
    ['a button name', 1, 'HOME', true],
  ] as const)('a text asserted %s', (_how, index, text, has) => {
    expect(bodyHasText(testsOf(source)[index]!.body, text, constants(source))).toBe(has);
  });

  it('reads quoted texts of a cell', () => {
    expect(quoted('"TRY AGAIN LATER!" and HOME; "Next"')).toEqual(['TRY AGAIN LATER!', 'Next']);
  });
});
