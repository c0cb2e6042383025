export interface HttpResponse {
  status: number;
  body: string;
  headers: Record<string, string>;
}

export interface HttpRequestOptions {
  headers?: Record<string, string>;
  /** Rejects with an `HttpTimeoutError` when no answer arrived in time. */
  timeoutMs?: number;
}

export interface HttpClient {
  /** One GET. Transport failures reject; any HTTP status resolves. */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
  override toString(): string {
    return this.message;
  }
}

/** The charset named by a Content-Type header, lower-cased, or none. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : undefined;
}

/**
 * Decodes a body by its named charset when the platform knows it, as UTF-8 otherwise:
 * JSON is UTF-8, and reading it as Latin-1 would corrupt every non-ASCII name.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown label: fall through to UTF-8.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

export const fetchHttpClient = {
  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const controller = options.timeoutMs !== undefined ? new AbortController() : undefined;
    const timer = controller ? setTimeout(() => controller.abort(), options.timeoutMs) : undefined;
    try {
      const response = await fetch(url, { method: 'GET', headers: options.headers, signal: controller?.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      return { status: response.status, body: decodeBody(bytes, response.headers.get('content-type')), headers };
    } catch (error) {
      if (controller?.signal.aborted) throw new HttpTimeoutError(options.timeoutMs ?? 0);
      throw error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  },
} satisfies HttpClient;

let current: HttpClient = fetchHttpClient;

/** The HTTP client the app uses; tests put a double at this edge. */
export function httpClient(): HttpClient {
  return current;
}

export function setHttpClient(client: HttpClient): void {
  current = client;
}
