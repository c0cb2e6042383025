/*
 * Checks the update check's pure decisions with tables of input and result: reading the feed's
 * JSON, ordering versions, choosing whether a release is newer and building the address to open.
 * The later groups build their feed side with `UpdateInfo.fromJson`, so its defaults and type
 * rules take part in their results as well.
 */
import { describe, expect, it } from 'vitest';
import { compareSemver, downloadAddress, isNewerRelease, UpdateInfo, wholeNumberOf } from './update_checker';

describe('UpdateInfo.fromJson', () => {
  it('takes the first key present with a value, in each field', () => {
    // A null `version` counts as absent, so the next key, `apk_version`, is used. `apk_changelog`
    // fills the notes while `changelog` fills the change-log text.
    const info = UpdateInfo.fromJson({
      version: null,
      apk_version: '2.1.0',
      apk_build: '17',
      downloadUrl: 'https://host/downloads/',
      apk_changelog: 'notes',
      apk_force: true,
      apk_filename: 'app.apk',
      changelog: 'text',
    });
    expect(info).toMatchObject({
      version: '2.1.0',
      build: 17,
      downloadUrl: 'https://host/downloads/',
      notes: 'notes',
      force: true,
      fileName: 'app.apk',
      changelogText: 'text',
      changelogLines: null,
    });
  });

  it('gives the defaults for an empty object', () => {
    expect(UpdateInfo.fromJson({})).toMatchObject({
      version: '0.0.0',
      build: null,
      downloadUrl: '',
      notes: '',
      force: false,
      fileName: null,
      changelogText: '',
      changelogLines: null,
    });
  });

  // Only whole numbers, or texts made of one, are builds: "1e3" is refused although `Number` would
  // read 1000. 2 ** 53 is one past the largest integer a number holds exactly. A null build leaves
  // the decision to the versions.
  it.each([
    [17, 17],
    ['17', 17],
    ['17.5', null],
    [17.5, null],
    ['17abc', null],
    ['1e3', null],
    ['', null],
    [true, null],
    [2 ** 53, null],
  ])('reads the build %j as %j', (build, expected) => {
    expect(UpdateInfo.fromJson({ build }).build).toBe(expected);
  });

  // Nothing but the boolean itself forces an update; truthy values such as 1 or "true" do not.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('is forced by %j: %j', (force, expected) => {
    expect(UpdateInfo.fromJson({ force }).force).toBe(expected);
  });

  // A value that is not a list gives null, while an empty list stays an empty list. Within a list,
  // empty texts, nulls and objects are dropped and numbers become text, so 5 turns into "5".
  it.each([
    ['', null],
    [null, null],
    [5, null],
    [{}, null],
    [[], []],
    ['a text', null],
    [['', null, 5, 'line', { a: 1 }], ['5', 'line']],
  ])('reads changelog_lines %j as %j', (lines, expected) => {
    expect(UpdateInfo.fromJson({ changelog_lines: lines }).changelogLines).toEqual(expected);
  });

  // A wrong type fails the reading, unlike null, which falls through to the next key or the
  // default.
  it.each(['version', 'download_url', 'notes', 'file_name', 'changelog_text'])(
    'fails when the text field %s holds a number',
    (key) => {
      expect(() => UpdateInfo.fromJson({ [key]: 3 })).toThrow(TypeError);
    },
  );

  it.each([
    [3, '"version" is a number, not a text'],
    [['1.0'], '"version" is an array, not a text'],
    [{ major: 1 }, '"version" is an object, not a text'],
  ])('names the kind a text field holds instead, with its article: %j', (value, message) => {
    expect(() => UpdateInfo.fromJson({ version: value })).toThrow(message);
  });
});

describe('compareSemver', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.9 although it sorts lower as text. Missing or
  // unreadable parts count as 0, and a suffix after "-" or "+" has no weight.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['0-beta', '0', 0],
    ['3.0.2-beta', '3.0.1', 1],
    ['1.2.4+7', '1.2.3', 1],
    ['', '0.0.0', 0],
    ['x.y', '0.0.1', -1],
  ])('compares %s with %s as %i', (a, b, expected) => {
    // `toBe` demands exactly -1, 0 or 1, not just the right sign.
    expect(compareSemver(a, b)).toBe(expected);
  });
});

describe('isNewerRelease', () => {
  const feed = (json: object) => UpdateInfo.fromJson(json as Record<string, unknown>);
  // Two differing builds decide alone, whatever the versions say. Versions count when the builds
  // are equal or the feed has none. A feed build against no installed build wins even with 1.0.0
  // against 9.0.0. An empty feed reads as 0.0.0 and is never newer than 1.0.0.
  it.each([
    ['a higher feed build wins over the versions', { version: '9.0.0', build: 42 }, { version: '1.0.0', build: 43 }, true],
    ['a lower feed build loses even with a higher version', { version: '1.0.0', build: 43 }, { version: '9.0.0', build: 42 }, false],
    ['equal builds: the versions decide', { version: '3.0.0', build: 42 }, { version: '3.0.1', build: 42 }, true],
    ['equal builds and versions', { version: '3.0.1', build: 42 }, { version: '3.0.1', build: 42 }, false],
    ['no feed build: the versions decide', { version: '3.0.0', build: 42 }, { version: '3.0.1' }, true],
    ['no installed build, a feed build', { version: '9.0.0', build: null }, { version: '1.0.0', build: 1 }, true],
    ['no version in the feed', { version: '1.0.0', build: null }, {}, false],
  ])('%s', (_name, installed, latest, expected) => {
    expect(isNewerRelease(installed, feed(latest))).toBe(expected);
  });

  it('reads an installed build that is no integer as none', () => {
    expect(wholeNumberOf('x')).toBeNull();
  });
});

describe('downloadAddress', () => {
  // Leaves the key out entirely when no name is given, so that the absent case is what gets read.
  const address = (download_url: unknown, file_name?: unknown) =>
    downloadAddress(UpdateInfo.fromJson(file_name === undefined ? { download_url } : { download_url, file_name }));
  // The name is joined with exactly one slash, and not again when the address already ends with
  // it. It is encoded as a single path segment, so its own slash becomes %2F. Encoding leaves dots
  // as they are, and "." or ".." would still be resolved as folder steps, so those names give
  // null, as does any address that is not https.
  it.each([
    ['https://host/downloads/', 'app.apk', 'https://host/downloads/app.apk'],
    ['https://host/downloads', 'app.apk', 'https://host/downloads/app.apk'],
    ['https://host/downloads/app.apk', 'app.apk', 'https://host/downloads/app.apk'],
    ['https://host/downloads/', undefined, 'https://host/downloads/'],
    ['https://host/downloads/', '', 'https://host/downloads/'],
    ['https://host/downloads/', 'my app.apk', 'https://host/downloads/my%20app.apk'],
    ['https://host/downloads/', '../evil.apk', 'https://host/downloads/..%2Fevil.apk'],
    ['https://host/downloads/', '..', null],
    ['https://host/downloads/', '.', null],
    ['http://host/downloads/', 'app.apk', null],
    ['', 'app.apk', null],
    ['javascript:alert(1)', undefined, null],
    ['not an address', undefined, null],
  ])('%j with %j opens %j', (url, name, expected) => {
    expect(address(url, name)).toBe(expected);
  });
});
