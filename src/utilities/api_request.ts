import { Analytics, type AnalyticsParams } from '../platform/analytics';
import { nextTask } from '../platform/after_paint';
import { buildSettings } from '../platform/build_settings';
import { httpClient, type HttpResponse } from '../platform/http';

/** A decoded JSON object of an answer. */
export type JsonObject = Record<string, unknown>;

/** Query parameters of one request, sent in insertion order. */
export type ApiParams = Readonly<Record<string, unknown>>;

/** The web API client's failure; its text form is the message alone, wherever it is shown or logged. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The text a failure is shown and logged with: its message (for `ApiException` its one text), not
 * the engine's name of its class.
 */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The flag a screen keeps for one load; requests are never aborted, the holder drops a late answer. */
export class CancelToken {
  private cancelled = false;

  get isCancelled(): boolean {
    return this.cancelled;
  }

  cancel(): void {
    this.cancelled = true;
  }
}

let base: string = buildSettings.apiBase;

/** The API base address all requests start with. */
export function apiBase(): string {
  return base;
}

/** Points the client at another service (the stand-in, in tests); without an argument restores the built-in one. */
export function setApiBase(next?: string): void {
  base = (next ?? buildSettings.apiBase).replace(/\/+$/, '');
}

/** The text form of an answer value: numbers and their decimal texts read the same; none is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The name of a decoded JSON value's kind, for failure texts. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** That name after its article, "an array" or "a number", for failure texts that read as a sentence. */
export function jsonTypeWithArticle(value: unknown): string {
  const name = jsonTypeName(value);
  return `${/^[aeiou]/.test(name) ? 'an' : 'a'} ${name}`;
}

/**
 * Base + "/" + path, then "?" and the non-empty parameters URI-encoded and joined by "&".
 * Parameters of none or an empty map give no "?"; a map whose values are all dropped still does.
 */
export function apiUrl(path: string, params?: ApiParams | null): string {
  const address = `${apiBase()}/${path}`;
  if (!params) return address;
  const entries = Object.entries(params);
  if (entries.length === 0) return address;
  const query = entries
    .filter(([, value]) => value !== null && value !== undefined && textOf(value) !== '')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(textOf(value))}`)
    .join('&');
  return `${address}?${query}`;
}

/** The two headers of every API request, as a new map each time. The key is never logged. */
export function apiHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', 'x-app-key': buildSettings.appKey };
}

/** Runs one request; deliberately adds no catch, retry or time-out. */
export function makeRequest<T>(request: () => Promise<T>): Promise<T> {
  return request();
}

/** One GET of an API path with the API headers. Transport failures reject unchanged. */
export function apiGet(path: string, params?: ApiParams | null): Promise<HttpResponse> {
  return makeRequest(() => httpClient().get(apiUrl(path, params), { headers: apiHeaders() }));
}

/**
 * Logs `eventName` when `data` carries an `apiStatus` other than "default": the operation's
 * parameters, then `status` and `status_message`. Fired without waiting, so it never delays a result.
 */
export function checkForApiStatus(data: unknown, eventName: string, params: AnalyticsParams): void {
  if (!isJsonObject(data)) return;
  const status = data.apiStatus;
  if (status === null || status === undefined || status === 'default') return;
  const message = data.message;
  void Analytics.logEvent(eventName, {
    ...params,
    status: typeof status === 'number' ? status : textOf(status),
    status_message: message === null || message === undefined ? 'Unknown API status' : textOf(message),
  });
}

const LONG_ANSWER_CHARS = 200_000;

export type StrictAnswer = { ok: true; data: JsonObject } | { ok: false; status: number };

/**
 * Strict regime: only status 200 is read; its body must be a JSON object, checked before any key
 * is read and before the API-status event.
 */
export async function fetchStrict(
  path: string,
  params: ApiParams | null,
  eventName: string,
  eventParams: AnalyticsParams,
): Promise<StrictAnswer> {
  const response = await apiGet(path, params);
  if (response.status !== 200) return { ok: false, status: response.status };
  const data = parseJson(response.body);
  if (!isJsonObject(data)) throw new ApiException(`Unexpected data format: ${jsonTypeName(data)}`);
  checkForApiStatus(data, eventName, eventParams);
  // Decoding a long answer takes most of a frame at phone speed; reading its records and drawing
  // them follow in a later task.
  if (response.body.length > LONG_ANSWER_CHARS) await nextTask();
  return { ok: true, data };
}

/** Strict envelope: `message` as text or none; `apiStatus` "default" when absent, none when null. */
export function strictEnvelope(data: JsonObject): { message: string | null; apiStatus: string | null } {
  const message = data.message;
  const status = data.apiStatus;
  return {
    message: message === null || message === undefined ? null : textOf(message),
    apiStatus: status === undefined ? 'default' : status === null ? null : textOf(status),
  };
}

export const FAILED_TO_LOAD = 'Failed to load data. Please try again later.';

/** Lenient regime: the body is read whatever the status, and must be a JSON object. */
export async function fetchLenient(path: string, params: ApiParams | null): Promise<{ status: number; data: JsonObject }> {
  const response = await apiGet(path, params);
  const data = parseJson(response.body);
  if (!isJsonObject(data)) throw new TypeError(`Expected a JSON object from ${path}, got ${jsonTypeName(data)}`);
  return { status: response.status, data };
}

/**
 * Lenient envelope: `message` text or empty, `apiStatus` text or "default". An error status that
 * the body does not report itself is reported as "danger", so a failure never reads as success.
 */
export function lenientEnvelope(data: JsonObject, status: number): { message: string; apiStatus: string } {
  const message = textOf(data.message);
  const apiStatus = data.apiStatus === null || data.apiStatus === undefined ? 'default' : textOf(data.apiStatus);
  if ((status < 200 || status > 299) && apiStatus === 'default') {
    return { message: message === '' ? FAILED_TO_LOAD : message, apiStatus: 'danger' };
  }
  return { message, apiStatus };
}

const KEY_ORDER = Symbol('keyOrder');
const INDEX_LIKE_KEY = /^(?:0|[1-9]\d*)$/;

/**
 * An object's entries in the order the answer sent them. Plain objects list integer-like keys
 * ("1", "10", "2") in ascending numeric order; `parseJson` keeps the sent order for those.
 */
export function entriesInOrder(object: JsonObject): [string, unknown][] {
  const order = (object as { [KEY_ORDER]?: string[] })[KEY_ORDER];
  if (!order) return Object.entries(object);
  return order.filter((key) => Object.hasOwn(object, key)).map((key) => [key, object[key]]);
}

// Any key that may be integer-like, also when written with \u escapes; texts without one take the fast path.
const MAYBE_INDEX_KEY = /"[0-9u\\]+"\s*:/;

// Every integer beyond 2^53 has at least 16 digits; texts without such a run take the fast path.
// Spelt out digit by digit, the pattern scans a long text about ten times faster than \d{16}.
const MAYBE_LONG_INTEGER = new RegExp('\\d'.repeat(16));

/**
 * JSON.parse with the same results, except that objects with integer-like keys remember their
 * sent order and, with `exactIntegers`, an integer beyond the exact range of a number is kept as
 * its sent digits (its text form), which a number would round.
 */
export function parseJson(text: string, options: { exactIntegers?: boolean } = {}): unknown {
  const exactIntegers = options.exactIntegers === true && MAYBE_LONG_INTEGER.test(text);
  if (!exactIntegers && !MAYBE_INDEX_KEY.test(text)) return JSON.parse(text);
  return new JsonReader(text, exactIntegers).readDocument();
}

// The JSON grammar forbids raw control characters inside strings.
// eslint-disable-next-line no-control-regex
const PLAIN_STRING = /"[^"\\\u0000-\u001f]*"/y;
// eslint-disable-next-line no-control-regex
const ESCAPED_STRING = /"(?:[^"\\\u0000-\u001f]|\\["\\/bfnrt]|\\u[0-9a-fA-F]{4})*"/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

class JsonReader {
  private pos = 0;

  constructor(
    private readonly text: string,
    private readonly exactIntegers = false,
  ) {}

  readDocument(): unknown {
    this.skipBlanks();
    const value = this.readValue();
    this.skipBlanks();
    if (this.pos < this.text.length) this.fail('Unexpected data after the JSON value');
    return value;
  }

  private readValue(): unknown {
    switch (this.text[this.pos]) {
      case '{':
        return this.readObject();
      case '[':
        return this.readArray();
      case '"':
        return this.readString();
      case 't':
        return this.readWord('true', true);
      case 'f':
        return this.readWord('false', false);
      case 'n':
        return this.readWord('null', null);
      default:
        return this.readNumber();
    }
  }

  private readObject(): JsonObject {
    const object: JsonObject = {};
    const keys: string[] = [];
    let indexLike = false;
    this.pos += 1;
    this.skipBlanks();
    if (this.text[this.pos] === '}') {
      this.pos += 1;
      return object;
    }
    for (;;) {
      if (this.text[this.pos] !== '"') this.fail('Expected a property name');
      const key = this.readString();
      this.skipBlanks();
      this.expect(':');
      this.skipBlanks();
      const value = this.readValue();
      if (!Object.hasOwn(object, key)) {
        keys.push(key);
        if (INDEX_LIKE_KEY.test(key)) indexLike = true;
      }
      // An own "__proto__" entry, as JSON.parse makes it, instead of a prototype change.
      if (key === '__proto__') {
        Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
      } else {
        object[key] = value;
      }
      this.skipBlanks();
      if (this.text[this.pos] === ',') {
        this.pos += 1;
        this.skipBlanks();
        continue;
      }
      this.expect('}');
      break;
    }
    if (indexLike) Object.defineProperty(object, KEY_ORDER, { value: keys });
    return object;
  }

  private readArray(): unknown[] {
    const array: unknown[] = [];
    this.pos += 1;
    this.skipBlanks();
    if (this.text[this.pos] === ']') {
      this.pos += 1;
      return array;
    }
    for (;;) {
      array.push(this.readValue());
      this.skipBlanks();
      if (this.text[this.pos] === ',') {
        this.pos += 1;
        this.skipBlanks();
        continue;
      }
      this.expect(']');
      return array;
    }
  }

  private readString(): string {
    PLAIN_STRING.lastIndex = this.pos;
    const plain = PLAIN_STRING.exec(this.text);
    if (plain) {
      this.pos = PLAIN_STRING.lastIndex;
      return plain[0].slice(1, -1);
    }
    ESCAPED_STRING.lastIndex = this.pos;
    const escaped = ESCAPED_STRING.exec(this.text);
    if (!escaped) this.fail('Bad string');
    this.pos = ESCAPED_STRING.lastIndex;
    return JSON.parse(escaped[0]) as string;
  }

  private readNumber(): number | string {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail(this.pos < this.text.length ? 'Unexpected token' : 'Unexpected end of JSON input');
    this.pos = NUMBER.lastIndex;
    const number = Number(match[0]);
    if (this.exactIntegers && !Number.isSafeInteger(number) && /^-?\d+$/.test(match[0])) return match[0];
    return number;
  }

  private readWord<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected token');
    this.pos += word.length;
    return value;
  }

  private expect(char: string): void {
    if (this.text[this.pos] !== char) this.fail(`Expected "${char}"`);
    this.pos += 1;
  }

  private skipBlanks(): void {
    for (;;) {
      const char = this.text[this.pos];
      if (char !== ' ' && char !== '\n' && char !== '\r' && char !== '\t') return;
      this.pos += 1;
    }
  }

  private fail(what: string): never {
    throw new SyntaxError(`${what} at position ${this.pos} of the JSON text`);
  }
}
