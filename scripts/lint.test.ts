/*
 * Checks the project's ESLint set-up by linting small fixture files under made-up paths and
 * comparing what is reported. The same fixture text goes through ESLint under different paths, so
 * a case shows which folders a rule covers and which are exempt. Each case starts one ESLint
 * process, waits for its JSON report, then either counts the messages of a rule or compares the
 * fixture lines that rule refused. The cases share no state and can run in any order.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * The ESLint binary, the fixtures and the working directory are all found from here, so the result
 * does not depend on where Jest was started.
 */
const root = resolve(__dirname, '..');

/**
 * The two fields read from each message of ESLint's JSON report; the report carries more.
 */
interface LintMessage {
  /**
   * Null when the message belongs to no rule, as when the text does not parse.
   */
  ruleId: string | null;
  /**
   * Counted from 1 and including the fixture's heading comment, so a line added at the top of a
   * fixture shifts every expected number below.
   */
  line: number;
}

/** Lints a fixture's text with the project's own config, as if the file lived at `pretendPath`. */
function lintMessages(fixture: string, pretendPath: string): LintMessage[] {
  const code = readFileSync(resolve(root, 'scripts/lint-fixtures', fixture), 'utf8');
  let out: string;
  try {
    // The text arrives on stdin, so no file has to exist at `pretendPath`. That path picks the
    // config that applies, and the fixture's relative imports are resolved from it:
    // `../../session/contexts` only reaches `src/session` from a folder two levels below `src`.
    out = execFileSync(resolve(root, 'node_modules/.bin/eslint'), ['--stdin', '--stdin-filename', pretendPath, '-f', 'json'], {
      cwd: root,
      input: code,
      encoding: 'utf8',
    });
  } catch (e) {
    // ESLint exits 1 when it reports errors; the report is still on stdout.
    out = (e as { stdout: string }).stdout;
  }
  // One stdin text gives one result. If ESLint fails before writing a report, parsing throws here
  // and the case fails instead of passing with no messages.
  const [result] = JSON.parse(out) as { messages: LintMessage[] }[];
  return result!.messages;
}

/**
 * Keeps one entry per message, repeats included, so callers can count how often a rule fired.
 */
function lintAs(fixture: string, pretendPath: string): string[] {
  return lintMessages(fixture, pretendPath).map((m) => m.ruleId ?? 'parse-error');
}

/** The lines of a fixture's messages from one rule, to tell which imports were refused. */
function refusedLines(fixture: string, pretendPath: string, rule: string): number[] {
  const lines = lintMessages(fixture, pretendPath)
    .filter((m) => m.ruleId === rule)
    .map((m) => m.line);
  // Two zones may refuse one import (a rule module's shell import): each line once.
  return [...new Set(lines)];
}

describe('lint rules of the project', () => {
  it.each(['src/home/HomeScreen.tsx', 'src/game/anything.ts', 'src/ui/buttons/feedback.ts'])(
    'refuses platform SDK imports, static and dynamic, in %s',
    (path) => {
      const rules = lintAs('imports-platform-sdk.ts', path);
      // The fixture has two static SDK imports and one `import()`. The static ones fall to this
      // rule, the dynamic one to `no-restricted-syntax`.
      expect(rules.filter((r) => r === 'no-restricted-imports')).toHaveLength(2);
      expect(rules.filter((r) => r === 'no-restricted-syntax')).toHaveLength(1);
    },
  );

  it('refuses SDK imports in what both halves of a port share', () => {
    // This path shares its folder with `haptics.ts`, which may import SDKs, so the exemption
    // cannot cover the whole folder.
    const rules = lintAs('imports-platform-sdk.ts', 'src/services/platform/auth.shared.ts');
    expect(rules.filter((r) => r === 'no-restricted-imports')).toHaveLength(2);
    expect(rules.filter((r) => r === 'no-restricted-syntax')).toHaveLength(1);
  });

  it.each([
    { path: 'src/home/HomeScreen.tsx', refused: 2 },
    { path: 'src/services/platform/haptics.ts', refused: 2 },
    { path: 'src/base/log.ts', refused: 0 },
    { path: 'src/home/home.test.ts', refused: 0 },
  ])('console calls in $path: $refused refused', ({ path, refused }) => {
    // The fixture makes two console calls, so 2 means both were refused; a platform port gets no
    // exemption.
    expect(lintAs('writes-console.ts', path).filter((r) => r === 'no-console')).toHaveLength(refused);
  });

  it('lets the platform ports import SDKs', () => {
    const rules = lintAs('imports-platform-sdk.ts', 'src/services/platform/haptics.ts');
    expect(rules).not.toContain('no-restricted-imports');
    expect(rules).not.toContain('no-restricted-syntax');
  });

  it.each([
    { path: 'src/game/wordPackDevice.ts', refused: [2] },
    { path: 'src/services/settingStore.ts', refused: [2] },
    { path: 'src/services/deviceStore.ts', refused: [] },
    { path: 'src/game/levelOutbox.test.ts', refused: [] },
  ])('the key-value port from $path: lines $refused refused', ({ path, refused }) => {
    expect(refusedLines('device-record.ts', path, 'no-restricted-imports')).toEqual(refused);
  });

  it('refuses a pressable without a role and a label', () => {
    const rules = lintAs('unlabelled-pressable.tsx', 'src/home/Unlabelled.tsx');
    // One Pressable gives two messages, one for the missing role and one for the missing label.
    expect(rules.filter((r) => r === 'local/accessible-controls')).toHaveLength(2);
  });

  it.each([
    { path: 'src/home/Probe.tsx', lines: [8, 9, 10, 11, 12, 13, 20] },
    { path: 'src/ui/palette.ts', lines: [] },
    { path: 'src/home/probe.test.tsx', lines: [] },
  ])('colour literals in $path refused on lines $lines', ({ path, lines }) => {
    expect(refusedLines('colour-literal.tsx', path, 'local/colour-literals')).toEqual(lines);
  });

  // Each fixture imports what its layer may not (the lines listed) beside what it may.
  it.each([
    ['domain imports nothing of ours, nor React', 'layer-domain.ts', 'src/domain/probe.ts', 'import/no-restricted-paths', [2, 3, 4]],
    ['services import no ui, shell, feature or session', 'layer-services.ts', 'src/services/probe.ts', 'import/no-restricted-paths', [2, 3, 4, 5]],
    ['a platform port imports no other services module', 'layer-platform.ts', 'src/services/platform/probe.ts', 'import/no-restricted-paths', [2, 3, 4]],
    ['base imports only domain', 'layer-base.ts', 'src/base/probe.ts', 'import/no-restricted-paths', [2, 3, 4]],
    ['ui imports no navigation, services, shell, feature or session', 'layer-ui.tsx', 'src/ui/Probe.tsx', 'import/no-restricted-paths', [2, 3, 4, 5, 6]],
    ['a feature imports nothing from the shell, and the session freely', 'feature-shell.ts', 'src/home/probe.ts', 'import/no-restricted-paths', [2, 3, 4]],
    ['the session imports no shell or feature, and ui, services and domain freely', 'layer-session.ts', 'src/session/probe.ts', 'import/no-restricted-paths', [2, 3]],
    ['the shell imports features only in the route registry, statically or lazily', 'shell-features.ts', 'src/shell/navigation/navigators.tsx', 'import/no-restricted-paths', [3, 8]],
    ['the route registry imports features', 'shell-features.ts', 'src/shell/navigation/screens.ts', 'import/no-restricted-paths', []],
    ['the leaderboard reads its rows', 'leaderboard-rows.ts', 'src/home/leaderboard/probe.ts', 'import/no-restricted-paths', []],
    ['the shell provides the leaderboard rows', 'leaderboard-rows.ts', 'src/shell/navigation/probe.ts', 'import/no-restricted-paths', []],
    ['another home tab does not read the leaderboard rows', 'leaderboard-rows.ts', 'src/home/profile/probe.ts', 'import/no-restricted-paths', [2]],
    ['another feature does not read the leaderboard rows', 'leaderboard-rows.ts', 'src/game/results/probe.ts', 'import/no-restricted-paths', [2]],
    ["a feature imports no other feature's modules", 'feature-feature.ts', 'src/vocabulary/probe.ts', 'import/no-restricted-paths', [2, 3]],
    ['a rule module imports no React, react-native, services, shell or session', 'pure-rule.ts', 'src/game/scoring.ts', 'import/no-restricted-paths', [2, 3, 4, 5, 6]],
    ['only the route registry imports screens', 'screen-import.ts', 'src/shell/navigation/routes.ts', 'local/screen-imports', [3, 5]],
    ['the route registry imports screens', 'screen-import.ts', 'src/shell/navigation/screens.ts', 'local/screen-imports', []],
  ])('layers: %s', (_name, fixture, path, rule, lines) => {
    expect(refusedLines(fixture, path, rule)).toEqual(lines);
  });
});
