/**
 * The browser's start: the page draws the splash picture before any script, and the app's first
 * render puts its own splash in the same place, from the same file, without a second download.
 */
import { expect, test } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };

test("the app's splash takes the page's place without a jump or a second picture", async ({ page }) => {
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image' && /splash/i.test(r.url())) pictures.push(r.url());
  });
  // Each picture's place as it is first laid out: the page's before the app's script has run,
  // the app's in the frame it first appears.
  await page.addInitScript(() => {
    const seen: Record<string, { x: number; y: number; width: number; height: number }> = {};
    (window as unknown as { splashBoxes: typeof seen }).splashBoxes = seen;
    const look = () => {
      for (const [name, selector] of [
        ['page', '#page-splash img'],
        ['app', '[data-testid="splash"] img'],
      ] as const) {
        const img = document.querySelector(selector);
        if (img && !seen[name]) {
          const { x, y, width, height } = img.getBoundingClientRect();
          seen[name] = { x, y, width, height };
          if (name === 'app') (window as unknown as { appSplashAt: number }).appSplashAt = performance.now();
        }
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 30_000 });
  const boxes = await page.evaluate(() => (window as unknown as { splashBoxes: Record<string, Box> }).splashBoxes);
  const viewport = page.viewportSize()!;
  const whole = { x: 0, y: 0, width: viewport.width, height: viewport.height };
  expect(boxes.page).toEqual(whole);
  expect(boxes.app).toEqual(whole);
  // The app's picture is drawn, and from the file the page had already fetched.
  await expect
    .poll(() => page.locator('[data-testid="splash"] img').evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
    .toBe(true);
  expect(new Set(pictures.map((u) => new URL(u).pathname))).toEqual(new Set(['/splash.png']));
  // The page's picture was on screen before the app's script drew anything.
  const order = await page.evaluate(() => ({
    painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    app: (window as unknown as { appSplashAt: number }).appSplashAt,
  }));
  expect(order.painted).toBeLessThan(order.app);
  await expect(page.getByLabel('Phone', { exact: true })).toBeVisible({ timeout: 30_000 });
});
