/**
 * A fetch that answers as the backend would, for tests of code over the real backend client:
 * each request gets what `reply` says of it: an answer (a body other than a string is sent as
 * JSON, no body as an empty one), no connection (the fetch fails), or silence until the client's
 * deadline aborts it. Installed as the global fetch; the mock's calls are the requests sent.
 */
export type FakeReply = { status: number; body?: unknown } | 'no connection' | 'silence';

export interface FakeRequest {
  method: string;
  /** The address's path, without the host. */
  path: string;
  /** The JSON body sent, if any. */
  body: unknown;
}

export function installFakeFetch(reply: (request: FakeRequest) => FakeReply): jest.Mock {
  const fake = jest.fn((url: string, init: RequestInit = {}) => {
    const request: FakeRequest = {
      method: init.method ?? 'GET',
      path: new URL(url).pathname,
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
    };
    const answer = reply(request);
    if (answer === 'no connection') return Promise.reject(new TypeError('Network request failed'));
    if (answer === 'silence')
      return new Promise<never>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const text = answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return Promise.resolve({ status: answer.status, text: async () => text });
  });
  global.fetch = fake as unknown as typeof fetch;
  return fake;
}
