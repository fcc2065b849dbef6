/**
 * One HTTP exchange with a deadline. Both outward clients (the backend and the speech service)
 * go through it, so a stalled server ends as a failure instead of a spinner that never stops.
 */

import { REQUEST_TIMEOUT_MS } from '../base/buildSettings';

export { REQUEST_TIMEOUT_MS };

export interface HttpAnswer {
  status: number;
  text: string;
}

/** No answer at all: the deadline passed, or there was no connection. Carries no address. */
export class NoAnswer extends Error {
  constructor(readonly timedOut: boolean) {
    super(timedOut ? 'no answer in time' : 'cannot connect');
    this.name = 'NoAnswer';
  }
}

export interface ExchangeOptions {
  /** The fetch to send with; the global one when not given. */
  fetch?: typeof fetch;
  /** The deadline, or how to read it when the request goes out; `REQUEST_TIMEOUT_MS` when not given. */
  timeoutMs?: number | (() => number);
}

/** Resolves with the status and the whole body text of any answer; rejects with `NoAnswer`. */
export async function exchange(url: string, init: Omit<RequestInit, 'signal'>, options: ExchangeOptions = {}): Promise<HttpAnswer> {
  const send = options.fetch ?? fetch;
  const controller = new AbortController();
  const deadline = typeof options.timeoutMs === 'function' ? options.timeoutMs() : options.timeoutMs;
  const timer = setTimeout(() => controller.abort(), deadline ?? REQUEST_TIMEOUT_MS);
  try {
    const response = await send(url, { ...init, signal: controller.signal });
    // Reading the body is inside the deadline too: a server may send headers and then stall.
    const text = await response.text();
    return { status: response.status, text };
  } catch {
    // The fetch error is dropped on purpose: some platforms put the full address in it.
    throw new NoAnswer(controller.signal.aborted);
  } finally {
    clearTimeout(timer);
  }
}
