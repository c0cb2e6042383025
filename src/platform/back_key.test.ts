/*
 * Checks the order in which back key handlers run, and that a handler's answer decides whether the
 * next one hears the key.
 */
import { afterEach, expect, it } from 'vitest';
import { dispatchBackKey, registerBackKeyHandler } from './back_key';

/**
 * Registrations live in the module and outlast a test; one left behind could consume the key in
 * the next.
 */
const removals: (() => void)[] = [];

afterEach(() => {
  for (const remove of removals.splice(0)) remove();
});

function handlers(setup: [priority: number, name: string, consumes: boolean][]): string[] {
  const heard: string[] = [];
  for (const [priority, name, consumes] of setup) {
    // The comma expression notes the name first and then returns whether the key is consumed.
    removals.push(registerBackKeyHandler(priority, () => (heard.push(name), consumes)));
  }
  return heard;
}

it.each([
  ['the highest priority first', [[0, 'stack', true], [50, 'page', true]], ['page']],
  ['a declined key to the next', [[0, 'stack', true], [50, 'page', false]], ['page', 'stack']],
  ['the latest of equal priorities first', [[50, 'first', true], [50, 'second', true]], ['second']],
] as const)('passes %s', (_case, setup, expected) => {
  const heard = handlers(setup.map(([priority, name, consumes]) => [priority, name, consumes]));
  dispatchBackKey();
  expect(heard).toEqual(expected);
});

it('forgets a removed handler', () => {
  const heard = handlers([[0, 'stack', true]]);
  const remove = registerBackKeyHandler(50, () => (heard.push('page'), true));
  // Left in place, this handler would run first and consume the key, so "stack" would not be
  // heard.
  remove();
  dispatchBackKey();
  expect(heard).toEqual(['stack']);
});
