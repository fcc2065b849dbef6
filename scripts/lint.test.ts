import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');

interface LintMessage {
  ruleId: string | null;
  line: number;
}

/** Lints a fixture's text with the project's own config, as if the file lived at `pretendPath`. */
function lintMessages(fixture: string, pretendPath: string): LintMessage[] {
  const code = readFileSync(resolve(root, 'scripts/lint-fixtures', fixture), 'utf8');
  let out: string;
  try {
    out = execFileSync(resolve(root, 'node_modules/.bin/eslint'), ['--stdin', '--stdin-filename', pretendPath, '-f', 'json'], {
      cwd: root,
      input: code,
      encoding: 'utf8',
    });
  } catch (e) {
    // ESLint exits 1 when it reports errors; the report is still on stdout.
    out = (e as { stdout: string }).stdout;
  }
  const [result] = JSON.parse(out) as { messages: LintMessage[] }[];
  return result!.messages;
}

function lintAs(fixture: string, pretendPath: string): string[] {
  return lintMessages(fixture, pretendPath).map((m) => m.ruleId ?? 'parse-error');
}

/** The lines of a fixture's messages from one rule, to tell which imports were refused. */
function refusedLines(fixture: string, pretendPath: string, rule: string): number[] {
  return lintMessages(fixture, pretendPath)
    .filter((m) => m.ruleId === rule)
    .map((m) => m.line);
}

describe('lint rules of the project', () => {
  it.each(['src/home/HomeScreen.tsx', 'src/game/anything.ts', 'src/ui/buttons/feedback.ts'])(
    'refuses platform SDK imports, static and dynamic, in %s',
    (path) => {
      const rules = lintAs('imports-platform-sdk.ts', path);
      expect(rules.filter((r) => r === 'no-restricted-imports')).toHaveLength(2);
      expect(rules.filter((r) => r === 'no-restricted-syntax')).toHaveLength(1);
    },
  );

  it('refuses SDK imports in what both halves of a port share', () => {
    const rules = lintAs('imports-platform-sdk.ts', 'src/services/platform/auth.shared.ts');
    expect(rules.filter((r) => r === 'no-restricted-imports')).toHaveLength(2);
    expect(rules.filter((r) => r === 'no-restricted-syntax')).toHaveLength(1);
  });

  it.each([
    { path: 'src/home/HomeScreen.tsx', refused: 2 },
    { path: 'src/services/platform/haptics.ts', refused: 2 },
    { path: 'src/services/log.ts', refused: 0 },
    { path: 'src/home/home.test.ts', refused: 0 },
  ])('console calls in $path: $refused refused', ({ path, refused }) => {
    expect(lintAs('writes-console.ts', path).filter((r) => r === 'no-console')).toHaveLength(refused);
  });

  it('lets the platform ports import SDKs', () => {
    const rules = lintAs('imports-platform-sdk.ts', 'src/services/platform/haptics.ts');
    expect(rules).not.toContain('no-restricted-imports');
    expect(rules).not.toContain('no-restricted-syntax');
  });

  it('refuses a pressable without a role and a label', () => {
    const rules = lintAs('unlabelled-pressable.tsx', 'src/home/Unlabelled.tsx');
    expect(rules.filter((r) => r === 'local/accessible-controls')).toHaveLength(2);
  });

  // Each fixture imports what its layer may not (the lines listed) beside what it may.
  it.each([
    ['domain imports nothing of ours, nor React', 'layer-domain.ts', 'src/domain/probe.ts', 'import/no-restricted-paths', [2, 3, 4]],
    ['services import no ui, shell or feature', 'layer-services.ts', 'src/services/probe.ts', 'import/no-restricted-paths', [2, 3, 4]],
    ['ui imports no navigation, services, shell or feature', 'layer-ui.tsx', 'src/ui/Probe.tsx', 'import/no-restricted-paths', [2, 3, 4, 5]],
    ['a feature reaches the shell only through contexts and param lists', 'feature-shell.ts', 'src/home/probe.ts', 'import/no-restricted-paths', [2, 3]],
    ["a feature imports no other feature's modules", 'feature-feature.ts', 'src/vocabulary/probe.ts', 'import/no-restricted-paths', [2, 3]],
    ['a rule module imports no React, react-native, services or shell', 'pure-rule.ts', 'src/game/scoring.ts', 'import/no-restricted-paths', [2, 3, 4, 5]],
    ['only the route registry imports screens', 'screen-import.ts', 'src/shell/navigation/routes.ts', 'local/screen-imports', [3, 5]],
    ['the route registry imports screens', 'screen-import.ts', 'src/shell/navigation/screens.ts', 'local/screen-imports', []],
  ])('layers: %s', (_name, fixture, path, rule, lines) => {
    expect(refusedLines(fixture, path, rule)).toEqual(lines);
  });
});
