import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The WCAG 2.0, 2.1 and 2.2 rules at levels A and AA (2.2's `target-size` among them, which
 * axe leaves off unless its tag is asked for), and axe's best practices, which a plain run
 * takes as well.
 */
export const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** The smallest phone the app is laid out for. */
export const SMALL_PHONE = { width: 320, height: 568 } as const;

/** Resolves once the window has the size asked for and the app has drawn two frames at it. */
async function settleAt(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await page.waitForFunction(({ width, height }) => window.innerWidth === width && window.innerHeight === height, size);
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

async function seriousFindings(page: Page, where: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(A11Y_TAGS).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${where} ${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

/**
 * Fails on any serious or critical accessibility finding of the page as it stands, at the
 * window's own size and on a 320×568 phone: the window is narrowed for the second check and
 * given back its size after it.
 */
export async function expectNoSeriousA11yFindings(page: Page) {
  const size = page.viewportSize();
  const findings = await seriousFindings(page, size ? `${size.width}x${size.height}` : 'window');
  if (size && (size.width !== SMALL_PHONE.width || size.height !== SMALL_PHONE.height)) {
    await settleAt(page, SMALL_PHONE);
    try {
      findings.push(...(await seriousFindings(page, `${SMALL_PHONE.width}x${SMALL_PHONE.height}`)));
    } finally {
      await settleAt(page, size);
    }
  }
  expect(findings).toEqual([]);
}
