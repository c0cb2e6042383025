/*
 * Feeds the same word, as UTF-8 or as Latin-1 bytes, through `decodeBody` with differing
 * Content-Type values and expects the word back each time.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody } from './http';

const utf8 = new TextEncoder().encode('Atlético');
/**
 * Latin-1 stores each character below code point 256 as that one byte: é is 0xE9 here, but two
 * bytes in UTF-8.
 */
const latin1 = Uint8Array.from([...'Atlético'].map((char) => char.charCodeAt(0)));

describe('decodeBody', () => {
  it.each([
    ['no charset: UTF-8, as JSON is', utf8, 'application/json'],
    ['no content type at all', utf8, undefined],
    ['an empty content type', utf8, ''],
    ['UTF-8 named', utf8, 'application/json; charset=utf-8'],
    ['ISO-8859-1 named', latin1, 'text/plain; charset=iso-8859-1'],
    ['a quoted, upper-case charset', latin1, 'text/plain;charset="ISO-8859-1"'],
    ['a parameter name in another case', latin1, 'text/plain; Charset=ISO-8859-1'],
    ['an unknown label falls back to UTF-8', utf8, 'application/json; charset=x-no-such-charset'],
  ])('%s', (_case, bytes, contentType) => {
    expect(decodeBody(bytes, contentType)).toBe('Atlético');
  });
});
