/**
 * Resolves once the frame drawn after this call is on screen, so work that need not hold the
 * press's own frame (a cloud write, a focus move) runs behind it instead of before it. A frame
 * callback runs just before the browser draws; a task queued from it runs after. A window that
 * draws nothing (a hidden browser tab, a phone with the screen off) still resolves, after
 * `maxWaitMs`.
 */
export function afterPaint(maxWaitMs = 100): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(finish, maxWaitMs);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(finish, 0));
  });
}
