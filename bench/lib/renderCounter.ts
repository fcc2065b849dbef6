/**
 * Counts the components React renders, from inside the page: a stand-in for the developer-tools
 * hook, installed before the app loads, sees every commit and walks the parts of the tree the
 * commit touched. A component counts as rendered when React did work on it in that commit (the
 * same test the developer tools use); a subtree React skipped keeps its old children and is not
 * entered. Works on the production build, where names are minified, so components are told
 * apart by where their first element is on the page, not by name.
 */
import type { BrowserContext, Page } from '@playwright/test';

declare global {
  interface Window {
    __renders?: { inside: number; outside: number; commits: number; insideSelector?: string };
  }
}

export async function installRenderCounter(context: BrowserContext): Promise<void> {
  // tsx wraps the named functions below in a helper the page must have before they run.
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.addInitScript(() => {
    interface Fiber {
      tag: number;
      flags: number;
      child: Fiber | null;
      sibling: Fiber | null;
      alternate: Fiber | null;
      stateNode: unknown;
    }
    // Function, class, forwardRef, memo and simple-memo components.
    const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
    const PERFORMED_WORK = 1;
    const firstElement = (f: Fiber): Node | null => {
      for (let c: Fiber | null = f; c; c = c.child) if (c.tag === 5 || c.tag === 6) return c.stateNode as Node;
      return null;
    };
    const counts = { inside: 0, outside: 0, commits: 0 } as NonNullable<Window['__renders']>;
    window.__renders = counts;
    const visit = (fiber: Fiber | null) => {
      for (let f = fiber; f; f = f.sibling) {
        if (COMPONENT_TAGS.has(f.tag) && (f.flags & PERFORMED_WORK) !== 0) {
          const scope = counts.insideSelector ? document.querySelector(counts.insideSelector) : null;
          const node = firstElement(f);
          if (scope && node && scope.contains(node)) counts.inside++;
          else counts.outside++;
        }
        // A child list shared with the previous tree was not rendered in this commit.
        if (!(f.alternate && f.child === f.alternate.child)) visit(f.child);
      }
    };
    (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
        counts.commits++;
        visit(root.current.child);
      },
    };
  });
}

/** Starts a count from zero; components whose first element is inside `selector` are counted apart. */
export async function resetRenderCount(page: Page, insideSelector: string): Promise<void> {
  await page.evaluate((sel) => {
    if (window.__renders) Object.assign(window.__renders, { inside: 0, outside: 0, commits: 0, insideSelector: sel });
  }, insideSelector);
}

export async function readRenderCount(page: Page): Promise<{ inside: number; outside: number; commits: number } | undefined> {
  return page.evaluate(() => (window.__renders ? { ...window.__renders } : undefined));
}
