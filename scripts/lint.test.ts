import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ESLint } from 'eslint';

const root = resolve(__dirname, '..');
const eslint = new ESLint({ cwd: root });

async function lintAs(fixture: string, pretendPath: string) {
  const code = readFileSync(resolve(root, 'scripts/lint-fixtures', fixture), 'utf8');
  const [result] = await eslint.lintText(code, { filePath: resolve(root, pretendPath) });
  return result!.messages.map((m) => m.ruleId);
}

describe('lint rules of the project', () => {
  it.each([
    ['src/home/HomeScreen.tsx', 3],
    ['src/game/anything.ts', 3],
  ])('refuses platform SDK imports (static and dynamic) in %s', async (path, count) => {
    const rules = await lintAs('imports-platform-sdk.ts', path);
    expect(rules.filter((r) => r === 'no-restricted-imports' || r === 'no-restricted-syntax')).toHaveLength(count);
  });

  it('lets the platform ports import SDKs', async () => {
    const rules = await lintAs('imports-platform-sdk.ts', 'src/services/platform/haptics.ts');
    expect(rules).not.toContain('no-restricted-imports');
    expect(rules).not.toContain('no-restricted-syntax');
  });

  it('refuses a pressable without a role and a label', async () => {
    const rules = await lintAs('unlabelled-pressable.tsx', 'src/home/Unlabelled.tsx');
    expect(rules.filter((r) => r === 'local/accessible-controls')).toHaveLength(2);
  });
});
