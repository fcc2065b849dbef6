/**
 * Reads the browser tests' JSON report for `npm test`'s summary: the tests that failed and the
 * ones that passed only on a retry, one line each, so the end of a CI log names them.
 */
import { existsSync, readFileSync } from 'node:fs';

type Result = { status?: string; error?: { message?: string } };
type Test = { status?: string; results?: Result[] };
type Spec = { title: string; file?: string; line?: number; tests?: Test[] };
type Suite = { title?: string; file?: string; specs?: Spec[]; suites?: Suite[] };
export type Report = { suites?: Suite[] };

export type Outcome = { kind: 'failed' | 'flaky'; where: string; title: string; error?: string };

/** The first line of an error, without terminal colours, kept short. */
function firstLine(message: string | undefined): string | undefined {
  const line = message?.replace(/\u001b\[[0-9;]*m/g, '').split('\n').find((l) => l.trim() !== '');
  return line && line.trim().slice(0, 200);
}

export function outcomes(report: Report): Outcome[] {
  const found: Outcome[] = [];
  const walk = (suite: Suite, titles: string[]) => {
    // A file's own suite is titled with its path; a describe block's title joins the test's.
    const path = suite.title && suite.title !== suite.file ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        const kind = test.status === 'unexpected' ? 'failed' : test.status === 'flaky' ? 'flaky' : undefined;
        if (!kind) continue;
        const failedTry = test.results?.find((r) => r.status !== 'passed' && r.status !== 'skipped');
        found.push({
          kind,
          where: `${spec.file ?? suite.file ?? '?'}:${spec.line ?? 0}`,
          title: [...path, spec.title].join(' › '),
          error: firstLine(failedTry?.error?.message),
        });
      }
    }
    for (const child of suite.suites ?? []) walk(child, path);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return found;
}

/** Summary lines for the report at `file`; a missing or unreadable report says so. */
export function summaryLines(file: string): string[] {
  if (!existsSync(file)) return ['  (no browser test report was written)'];
  let report: Report;
  try {
    report = JSON.parse(readFileSync(file, 'utf8')) as Report;
  } catch {
    return ['  (the browser test report could not be read)'];
  }
  return outcomes(report).map(
    (o) => `  ${o.kind === 'failed' ? 'failed' : 'flaky '} ${o.where} › ${o.title}${o.error ? `\n           ${o.error}` : ''}`,
  );
}
