/** The colours a student sees: pixels of a screenshot, read back through the browser's own decoder. */
import type { Locator, Page } from '@playwright/test';

export type Rgb = [number, number, number];

/**
 * The mean colour of the 3×3 pixels around a point of the target, given as fractions of its
 * width and height, as drawn on screen (whatever lies over or under it).
 */
export async function colourAt(page: Page, target: Locator, fx: number, fy: number): Promise<Rgb> {
  return (await coloursAt(page, target, [[fx, fy]]))[0]!;
}

/** The mean colours around several points of the target (fractions of its width and height), from one screenshot. */
export async function coloursAt(page: Page, target: Locator, points: readonly (readonly [number, number])[]): Promise<Rgb[]> {
  const box = (await target.boundingBox())!;
  const png = await page.screenshot({ clip: box, animations: 'disabled' });
  return page.evaluate(
    async ({ data, points }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return points.map(([fx, fy]) => {
        const x = Math.min(img.width - 2, Math.max(1, Math.round(img.width * fx)));
        const y = Math.min(img.height - 2, Math.max(1, Math.round(img.height * fy)));
        const d = g.getImageData(x - 1, y - 1, 3, 3).data;
        return [0, 1, 2].map((c) => {
          let sum = 0;
          for (let i = c; i < d.length; i += 4) sum += d[i]!;
          return Math.round(sum / 9);
        }) as [number, number, number];
      });
    },
    { data: png.toString('base64'), points },
  );
}

/** How far apart two colours are (straight-line distance in RGB). */
export const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/** Spread between the strongest and weakest channel: near 0 for greys. */
export const saturation = ([r, g, b]: Rgb) => Math.max(r, g, b) - Math.min(r, g, b);
