/*
 * Answers HTTP calls from memory, so code that uses the `HttpClient` edge can run without a
 * network. A test registers answers by path ending, `get` looks one up for each call, and the
 * request log can be read back afterwards, failed calls included.
 */
import type { HttpClient, HttpRequestOptions, HttpResponse } from '../platform/http';

export type FakeAnswer = { status?: number; body: unknown; headers?: Record<string, string> } | Error;
type Responder = (url: URL, options: HttpRequestOptions) => FakeAnswer | Promise<FakeAnswer>;

/** The HTTP edge for tests: records every request and answers from per-path responders. */
export class FakeHttpClient implements HttpClient {
  readonly requests: { url: string; headers: Record<string, string> }[] = [];
  private readonly responders = new Map<string, Responder>();
  fallback: Responder = (url) => ({ status: 404, body: { message: `No fake answer for ${url.pathname}` } });

  /** Answers requests whose path ends with `pathSuffix` (e.g. "fixtures/getFixtures"). */
  on(pathSuffix: string, responder: Responder | FakeAnswer): this {
    // A fixed answer is wrapped in a function, so `get` has one kind of responder to call. Setting
    // a suffix again replaces its answer but keeps its place in the search order.
    this.responders.set(pathSuffix, typeof responder === 'function' ? responder : () => responder);
    return this;
  }

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    this.requests.push({ url, headers: { ...options.headers } });
    const parsed = new URL(url);
    // The first registered suffix that fits wins, so order matters when suffixes overlap.
    const responder =
      [...this.responders.entries()].find(([suffix]) => parsed.pathname.endsWith(suffix))?.[1] ?? this.fallback;
    const answer = await responder(parsed, options);
    if (answer instanceof Error) throw answer;
    // A string goes out untouched, which lets a test send broken JSON or fix the order of keys.
    const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return { status: answer.status ?? 200, body, headers: answer.headers ?? { 'content-type': 'application/json' } };
  }

  /** Query parameters of the requests to `pathSuffix`, in order. */
  queriesTo(pathSuffix: string): URLSearchParams[] {
    return this.requests
      .map((request) => new URL(request.url))
      .filter((url) => url.pathname.endsWith(pathSuffix))
      .map((url) => url.searchParams);
  }
}
