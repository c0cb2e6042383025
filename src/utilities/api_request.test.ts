/*
 * Checks the request helpers without sending anything: address building, headers, the error and
 * cancel types, and the JSON reader that remembers key order. The reader is held against the
 * engine's own `JSON.parse`, so the two must agree except on entry order and, when asked for,
 * exact long integers. The API base is module state shared by the tests, so it is restored after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../platform/build_settings';
import {
  ApiException,
  CancelToken,
  apiHeaders,
  apiUrl,
  entriesInOrder,
  jsonTypeWithArticle,
  parseJson,
  setApiBase,
  type JsonObject,
} from './api_request';

/**
 * The expected addresses add "/" to this raw value, while `setApiBase` strips trailing slashes, so
 * the whole table holds only for a configured base without one.
 */
const base = buildSettings.apiBase;

// Runs even when an assertion fails halfway, so a replaced base can't leak into the next test.
afterEach(() => setApiBase());

describe('apiUrl', () => {
  // The "?" depends on the map having entries before filtering: four dropped values still leave a
  // bare "?", an empty map leaves none. Zero stays because its text "0" is not empty.
  it.each([
    ['no parameters', undefined, `${base}/fixtures/getFixtures`],
    ['null parameters', null, `${base}/fixtures/getFixtures`],
    ['an empty map', {}, `${base}/fixtures/getFixtures`],
    ['all values dropped', { cat_id: '', fixDate: '', x: null, y: undefined }, `${base}/fixtures/getFixtures?`],
    ['blank and comma', { event_types: 'goal,yel', q: 'a b' }, `${base}/fixtures/getFixtures?event_types=goal%2Cyel&q=a%20b`],
    ['ampersand and equals', { query: 'A&B=C' }, `${base}/fixtures/getFixtures?query=A%26B%3DC`],
    ['unreserved marks kept', { q: "-_.!~*'()" }, `${base}/fixtures/getFixtures?q=-_.!~*'()`],
    ['non-ASCII as UTF-8', { q: 'Zürich' }, `${base}/fixtures/getFixtures?q=Z%C3%BCrich`],
    ['numbers as text, zero kept', { lim: 0, offset: 12.5 }, `${base}/fixtures/getFixtures?lim=0&offset=12.5`],
    ['insertion order', { z: '1', a: '2', m: '3' }, `${base}/fixtures/getFixtures?z=1&a=2&m=3`],
    ['an encoded key', { 'a b': 'x' }, `${base}/fixtures/getFixtures?a%20b=x`],
  ])('%s', (_name, params, expected) => {
    expect(apiUrl('fixtures/getFixtures', params)).toBe(expected);
  });

  it('uses the base set for tests and restores the built-in one', () => {
    // The trailing slash must go, or the joined address would hold "//home/index".
    setApiBase('http://127.0.0.1:9/app_api/v2_0/');
    expect(apiUrl('home/index')).toBe('http://127.0.0.1:9/app_api/v2_0/home/index');
    setApiBase();
    expect(apiUrl('home/index')).toBe(`${base}/home/index`);
  });
});

describe('frame values', () => {
  it('gives a new header map each time, in order', () => {
    const first = apiHeaders();
    // Changing the first map shows whether a later call shares it.
    first['x-app-key'] = 'changed';
    expect(Object.entries(apiHeaders())).toEqual([
      ['Content-Type', 'application/json'],
      ['x-app-key', buildSettings.appKey],
    ]);
  });

  it('shows an ApiException as its message alone', () => {
    // The inherited `toString` would put the class name and a colon before the message.
    const error = new ApiException('Unexpected data format: array');
    expect(String(error)).toBe('Unexpected data format: array');
    expect(`${error}`).toBe('Unexpected data format: array');
    expect(error).toBeInstanceOf(Error);
  });

  it('keeps a cancelled token cancelled', () => {
    const token = new CancelToken();
    expect(token.isCancelled).toBe(false);
    token.cancel();
    token.cancel();
    expect(token.isCancelled).toBe(true);
  });
});

describe('parseJson', () => {
  // Each text sits under an integer-like key, so the order-keeping reader itself reads it.
  const underIndexKey = (text: string) => `{"1":${text}}`;

  it.each([
    '{"a":1,"b":[true,false,null],"c":{"d":"e"}}',
    ' [ -0.5e3 , 0 , 1E+2, "x\\"y\\\\z\\u00e9\\n" ] ',
    '"plain"',
    '{"":{},"k":[]}',
    '{"dup":1,"dup":2}',
  ])('reads %s as JSON.parse does', (text) => {
    expect(parseJson(underIndexKey(text))).toEqual(JSON.parse(underIndexKey(text)));
  });

  it.each(['', '{', '{"a":1,}', '[1,]', "{'a':1}", '01', '"a\tb"', '"\\x"', 'tru', '{"a":1} x', 'NaN'])(
    'rejects %j like JSON.parse',
    (text) => {
      // Proves the wrapped text is invalid for the engine too. For example "{" becomes `{"1":{}`,
      // where the inner object closes and the outer one does not.
      expect(() => JSON.parse(underIndexKey(text))).toThrow(SyntaxError);
      expect(() => parseJson(underIndexKey(text))).toThrow(SyntaxError);
    },
  );

  it('rejects a broken text without integer-like keys too', () => {
    expect(() => parseJson('{"a":1,}')).toThrow(SyntaxError);
  });

  it('keeps the sent order of integer-like keys', () => {
    const data = parseJson('{"10":"ten","2":"two","b":"bee","1":"one"}') as JsonObject;
    // Engines list integer-like keys first and ascending, which is why the sent order needs a
    // separate record.
    expect(Object.keys(data)).toEqual(['1', '2', '10', 'b']);
    expect(entriesInOrder(data)).toEqual([
      ['10', 'ten'],
      ['2', 'two'],
      ['b', 'bee'],
      ['1', 'one'],
    ]);
    // The remembered order must not show up in serialised output.
    expect(JSON.stringify(data)).toBe(JSON.stringify(JSON.parse('{"10":"ten","2":"two","b":"bee","1":"one"}')));
  });

  it('keeps the order of an integer-like key written with escapes', () => {
    const data = parseJson('{"\\u0032":"two","1":"one"}') as JsonObject;
    // The key is decoded to "2" before it is recorded; numeric order would give "1" first.
    expect(entriesInOrder(data).map(([key]) => key)).toEqual(['2', '1']);
  });

  // 9007199254740991 is the largest safe integer and stays a number; two above it, the digits are
  // kept as text. A fraction or exponent always gives a number, so 9007199254740993.5 rounds to
  // 9007199254740994.
  it.each<[string, unknown]>([
    ['9007199254740993', '9007199254740993'],
    ['-9007199254740993', '-9007199254740993'],
    ['12345678901234567890', '12345678901234567890'],
    ['9007199254740991', 9007199254740991],
    ['2147483648', 2147483648],
    ['9007199254740993.5', 9007199254740994],
    ['1e20', 1e20],
    ['"9007199254740993"', '9007199254740993'],
  ])('with exact integers, reads %s as %j', (text, value) => {
    expect(parseJson(`[${text}]`, { exactIntegers: true })).toEqual([value]);
  });

  it('without exact integers, rounds a long integer as JSON.parse does', () => {
    expect(parseJson('[9007199254740993]')).toEqual([9007199254740992]);
  });

  it('stores "__proto__" as an own entry, not as the prototype', () => {
    const data = parseJson('{"__proto__":{"polluted":true}}') as JsonObject;
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.keys(data)).toEqual(['__proto__']);
    // A fresh object shows that the shared `Object.prototype` gained nothing.
    expect(({} as JsonObject).polluted).toBeUndefined();
  });
});

describe('jsonTypeWithArticle', () => {
  it.each([
    [[], 'an array'],
    [{}, 'an object'],
    [undefined, 'an undefined'],
    ['x', 'a string'],
    [1, 'a number'],
    [true, 'a boolean'],
    [null, 'a null'],
  ])('names %j as %s', (value, name) => {
    expect(jsonTypeWithArticle(value)).toBe(name);
  });
});
