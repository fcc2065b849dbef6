/**
 * In-page latency probe. `arm` notes the time of the next key or pointer press (the event's own
 * time stamp, so time spent queued before the page ran counts too) — or, for controls that act
 * on release as a touch button does, of the pointer's release — and resolves once a
 * condition holds and the frame that shows it has been produced: the next animation frame,
 * then a user-blocking task (a message-channel turn where the browser has no task scheduler),
 * which runs after that frame's paint and before the tasks the page queued meanwhile.
 */
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __probe?: Promise<number>;
  }
}

export type Done =
  | { kind: 'text-changed'; selector: string }
  | { kind: 'text-is'; selector: string; text: string }
  | { kind: 'exists'; selector: string };

/**
 * `press`: from the key going down or the pointer going down. `release`: from the pointer going
 * up, for controls that act on release (a finger's hold is the child's, not the app's; a
 * harness's press is two messages to the browser, and the gap between them is the harness's).
 * `now`: from the moment of arming.
 */
export type StartOn = 'press' | 'release' | 'now';

export async function arm(page: Page, done: Done, startOn: StartOn = 'press'): Promise<void> {
  await page.evaluate(
    ({ done, startOn }) => {
      const read = () => document.querySelector(done.selector)?.textContent ?? null;
      const before = read();
      const holds = () => {
        if (done.kind === 'exists') return document.querySelector(done.selector) !== null;
        const now = read();
        if (done.kind === 'text-is') return now !== null && now.toLowerCase() === done.text.toLowerCase();
        return now !== null && now !== before;
      };
      window.__probe = new Promise<number>((resolve) => {
        let t0 = startOn === 'now' ? performance.now() : 0;
        const onStart = (e: Event) => {
          if (!t0) t0 = e.timeStamp;
        };
        const opts = { capture: true } as const;
        const events = startOn === 'release' ? ['pointerup'] : ['keydown', 'pointerdown'];
        for (const name of events) window.addEventListener(name, onStart, opts);
        const finish = () => {
          observer.disconnect();
          for (const name of events) window.removeEventListener(name, onStart, opts);
          requestAnimationFrame(() => {
            const painted = () => {
              // A mark on a performance trace's timeline (BENCH_TRACE) where the measure ends.
              performance.mark('bench:probe-done');
              resolve(performance.now() - t0);
            };
            // First in line after the paint: a plain task could wait behind work the page
            // queued for after that frame, and that wait is not the student's.
            const tasks = (globalThis as { scheduler?: { postTask?: (f: () => void, o: { priority: string }) => unknown } }).scheduler;
            if (tasks?.postTask) {
              void tasks.postTask(painted, { priority: 'user-blocking' });
              return;
            }
            const channel = new MessageChannel();
            channel.port1.onmessage = painted;
            channel.port2.postMessage(0);
          });
        };
        const observer = new MutationObserver(() => {
          if (t0 && holds()) finish();
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      });
    },
    { done, startOn },
  );
}

export async function result(page: Page, timeoutMs = 30_000): Promise<number> {
  return page.evaluate(
    (timeoutMs) =>
      Promise.race([
        window.__probe!,
        new Promise<number>((_, reject) => setTimeout(() => reject(new Error('probe: the awaited change never came')), timeoutMs)),
      ]),
    timeoutMs,
  );
}
