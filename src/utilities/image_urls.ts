import { buildSettings } from '../platform/build_settings';
import { textOf } from './api_request';

export const DEFAULT_PLAYER_PHOTO = 'default.png';

/**
 * A service value as one path segment, or none for an absent or empty value. "." and ".."
 * would be resolved as dot segments even when percent-encoded, so they give none too.
 */
function segment(value: unknown): string | undefined {
  const text = value === null || value === undefined ? '' : textOf(value);
  if (text === '' || text === '.' || text === '..') return undefined;
  return encodeURIComponent(text);
}

/** The web host's team logo for a team id (`t_id`, `h_id`, `a_id`, `event_teamid`). */
export function teamLogoUrl(teamId: unknown): string | undefined {
  const id = segment(teamId);
  return id === undefined ? undefined : `${buildSettings.webHost}/assets/img/logos/${id}.jpg`;
}

/** The web host's competition logo for a `cat_logo1` file name; none when the record has none. */
export function competitionLogoUrl(catLogo1: unknown): string | undefined {
  const file = segment(catLogo1);
  return file === undefined ? undefined : `${buildSettings.webHost}/assets/images/catlogo/${file}`;
}

/** The web host's player photo for a `pl_image` or `pl_thumbnail` file name; none when there is none. */
export function playerPhotoUrl(fileName: unknown): string | undefined {
  const file = segment(fileName);
  return file === undefined ? undefined : `${buildSettings.webHost}/assets/img/players/${file}`;
}

/** As `playerPhotoUrl`, with the service's default photo for a record without one. */
export function playerPhotoUrlOrDefault(fileName: unknown): string {
  return playerPhotoUrl(fileName) ?? `${buildSettings.webHost}/assets/img/players/${DEFAULT_PLAYER_PHOTO}`;
}

export const SHIPPED_EVENT_ICONS = ['goal', 'assist', 'yel', 'red', 'yel-red', 'sub-in'] as const;
export type ShippedEventIcon = (typeof SHIPPED_EVENT_ICONS)[number];

function isShippedEventIcon(code: string): code is ShippedEventIcon {
  return (SHIPPED_EVENT_ICONS as readonly string[]).includes(code);
}

/** The bundled icon's address; literal `new URL` calls so that the bundler emits each file. */
function eventIconAsset(code: ShippedEventIcon): string {
  switch (code) {
    case 'goal':
      return new URL('../assets/images/events/goal.png', import.meta.url).href;
    case 'assist':
      return new URL('../assets/images/events/assist.png', import.meta.url).href;
    case 'yel':
      return new URL('../assets/images/events/yel.png', import.meta.url).href;
    case 'red':
      return new URL('../assets/images/events/red.png', import.meta.url).href;
    case 'yel-red':
      return new URL('../assets/images/events/yel-red.png', import.meta.url).href;
    case 'sub-in':
      return new URL('../assets/images/events/sub-in.png', import.meta.url).href;
  }
}

/** The icon of an event kind code; none for any code without a shipped icon (such as "other"). */
export function eventIconUrl(code: unknown): string | undefined {
  const text = textOf(code);
  return isShippedEventIcon(text) ? eventIconAsset(text) : undefined;
}
