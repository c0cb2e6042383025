/*
 * Checks the address builders against the configured web host and the bundled icon files. The
 * first group compares whole addresses for ordinary, absent and awkward values, then parses
 * hostile-looking file names to see where a browser would take them. The second group looks at
 * event codes, which lead to files bundled with the app instead of the web host.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../platform/build_settings';
import { competitionLogoUrl, eventIconUrl, playerPhotoUrl, playerPhotoUrlOrDefault, teamLogoUrl } from './image_urls';

const host = buildSettings.webHost;

describe('web host images', () => {
  it.each<[string, () => string | undefined, string | undefined]>([
    ['team logo of a text id', () => teamLogoUrl('12'), `${host}/assets/img/logos/12.jpg`],
    ['team logo of a number id', () => teamLogoUrl(12), `${host}/assets/img/logos/12.jpg`],
    ['team logo of an id with a slash and a blank', () => teamLogoUrl('../a b'), `${host}/assets/img/logos/..%2Fa%20b.jpg`],
    ['team logo of none', () => teamLogoUrl(null), undefined],
    ['team logo of an empty id', () => teamLogoUrl(''), undefined],
    ['competition logo', () => competitionLogoUrl('pl 2025.png'), `${host}/assets/images/catlogo/pl%202025.png`],
    ['competition logo with a query and a fragment', () => competitionLogoUrl('a.png?x=1#y'), `${host}/assets/images/catlogo/a.png%3Fx%3D1%23y`],
    ['competition logo of a dot segment', () => competitionLogoUrl('..'), undefined],
    ['competition logo of none', () => competitionLogoUrl(undefined), undefined],
    ['player photo', () => playerPhotoUrl('p/1.jpg'), `${host}/assets/img/players/p%2F1.jpg`],
    ['player photo of none', () => playerPhotoUrl(null), undefined],
    ['player photo of none, with the default', () => playerPhotoUrlOrDefault(null), `${host}/assets/img/players/default.png`],
    ['player photo of an empty name, with the default', () => playerPhotoUrlOrDefault(''), `${host}/assets/img/players/default.png`],
    ['player photo with the default unused', () => playerPhotoUrlOrDefault('7.jpg'), `${host}/assets/img/players/7.jpg`],
  ])('%s', (_name, build, expected) => {
    // The table holds functions, so the builder runs inside its own case and an exception there
    // fails that case alone.
    expect(build()).toBe(expected);
  });

  it('keeps every built address on the web host and its folder', () => {
    // Percent signs are encoded again, so "%2e%2e" becomes "%252e%252e" and is not resolved as a
    // dot segment.
    for (const value of ['../../etc/passwd', '%2e%2e', 'http://evil.example/x', '//evil.example', '\\x']) {
      const url = new URL(competitionLogoUrl(value) ?? '');
      expect(url.origin).toBe(new URL(host).origin);
      expect(url.pathname.startsWith('/assets/images/catlogo/')).toBe(true);
      // The leading slash gives an empty first part: "", "assets", "images", "catlogo" and the
      // file make 5. A slash left unencoded in the value would change that count.
      expect(url.pathname.split('/')).toHaveLength(5);
    }
  });
});

describe('event icons', () => {
  it.each(['goal', 'assist', 'yel', 'red', 'yel-red', 'sub-in'])('%s has its bundled icon', (code) => {
    // The slash before the code keeps "yel-red.png" from passing for "red".
    expect(eventIconUrl(code)).toMatch(new RegExp(`/assets/images/events/${code}\\.png$`));
  });

  // "toString" would be found by a lookup in a plain object, through its prototype; the list
  // search compares elements and misses it.
  it.each(['other', 'GOAL', '', null, '../goal', 'toString'])('%j has none', (code) => {
    expect(eventIconUrl(code)).toBeUndefined();
  });
});
