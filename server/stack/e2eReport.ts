/**
 * A browser-test reporter for `npm test`'s summary: it keeps the tests that failed and the ones
 * that passed only on a retry, and `summaryLines` gives them one line each, so the end of a CI
 * log names them.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';

import type { FullConfig, Reporter, Suite, TestCase } from '@playwright/test/reporter';

export type Outcome = { kind: 'failed' | 'flaky'; where: string; title: string; error?: string };

/** The first line of an error, without terminal colours, kept short. */
function firstLine(message: string | undefined): string | undefined {
  const line = message?.replace(/\u001b\[[0-9;]*m/g, '').split('\n').find((l) => l.trim() !== '');
  return line && line.trim().slice(0, 200);
}

/** A finished test as the summary names it, or nothing when it passed (or was skipped) outright. */
export function outcomeOf(test: TestCase, rootDir: string): Outcome | undefined {
  const verdict = test.outcome();
  const kind = verdict === 'unexpected' ? 'failed' : verdict === 'flaky' ? 'flaky' : undefined;
  if (!kind) return undefined;
  const titles = [test.title];
  for (let block: Suite | undefined = test.parent; block?.type === 'describe'; block = block.parent) titles.unshift(block.title);
  const failedTry = test.results.find((r) => r.status !== 'passed' && r.status !== 'skipped');
  return {
    kind,
    where: `${relative(rootDir, test.location.file)}:${test.location.line}`,
    title: titles.join(' › '),
    error: firstLine(failedTry?.error?.message),
  };
}

export default class OutcomeReporter implements Reporter {
  private readonly found = new Map<TestCase, Outcome>();
  private rootDir = '.';

  constructor(private readonly options: { outputFile: string }) {}

  onBegin(config: FullConfig) {
    this.rootDir = config.rootDir;
  }

  /** Called after each try: a retry that passes turns a failed test into a flaky one. */
  onTestEnd(test: TestCase) {
    const outcome = outcomeOf(test, this.rootDir);
    if (outcome) this.found.set(test, outcome);
    else this.found.delete(test);
  }

  onEnd() {
    writeFileSync(this.options.outputFile, JSON.stringify([...this.found.values()]));
  }

  printsToStdio() {
    return false;
  }
}

/** Summary lines for the outcomes kept at `file`; a missing or unreadable file says so. */
export function summaryLines(file: string): string[] {
  if (!existsSync(file)) return ['  (no browser test report was written)'];
  let found: Outcome[];
  try {
    found = JSON.parse(readFileSync(file, 'utf8')) as Outcome[];
  } catch {
    return ['  (the browser test report could not be read)'];
  }
  return found.map(
    (o) => `  ${o.kind === 'failed' ? 'failed' : 'flaky '} ${o.where} › ${o.title}${o.error ? `\n           ${o.error}` : ''}`,
  );
}
