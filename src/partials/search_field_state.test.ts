/*
 * Drives the state classes behind the search fields directly, with no component rendered. A fake
 * clock controls the wait between typing and asking, and a fake HTTP client either answers at once
 * or holds each request until the test releases it. That makes the order of typing, requests and
 * answers exact, so late answers, clearing and disposal can be checked step by step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpClient } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../test/fake_http';
import { _LeagueSearchWidgetState, TeamSearchWidgetState } from './search_widgets';

/**
 * A request that has been sent but not answered; calling `answer` resolves the promise the client
 * is waiting on.
 */
type Pending = { query: string; answer: (answer: FakeAnswer) => void };

let http: FakeHttpClient;
let pending: Pending[];

/**
 * The query is written into the label, so a test can tell from the results which request they came
 * from.
 */
function leaguesFor(query: string): FakeAnswer {
  return { body: { categories: [{ cat_id: `id-${query}`, cat_label: `League ${query}` }], message: '', apiStatus: 'default' } };
}

/** Each search request waits until the test answers it. */
function heldAnswers(path: string): void {
  http.on(path, (url) => new Promise<FakeAnswer>((resolve) => pending.push({ query: url.searchParams.get('query') ?? '', answer: resolve })));
}

/**
 * The host is a plain object that counts calls, which lets a test see redraws and lost focus
 * without a page.
 */
function makeField() {
  const host = { redraws: 0, blurs: 0, redraw: () => (host.redraws += 1), blur: () => (host.blurs += 1) };
  return { field: new _LeagueSearchWidgetState(host), host };
}

const labels = (field: _LeagueSearchWidgetState) => field._searchResults.map((record) => record.cat_label);
const queries = () => http.queriesTo('leagues/search').map((query) => query.get('query'));

/**
 * Call it only for a query that is already waiting. The entry is removed, so when the same text is
 * asked twice the next call reaches the later request. Advancing by 0 ms lets the promise
 * callbacks run, so the field has handled the answer on return.
 */
async function answer(query: string, body: FakeAnswer = leaguesFor(query)): Promise<void> {
  const index = pending.findIndex((request) => request.query === query);
  pending.splice(index, 1)[0].answer(body);
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Must come before a field is used, since its wait has to be set on the fake clock.
  vi.useFakeTimers();
  http = new FakeHttpClient();
  pending = [];
  setHttpClient(http);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('search field', () => {
  it('asks once, 300 ms after the last change, for the text as typed', async () => {
    const { field } = makeField();
    http.on('leagues/search', (url) => leaguesFor(url.searchParams.get('query') ?? ''));
    // Changes fall at 0, 100 and 200 ms, and the loop ends at 300. The wait counts from the last
    // change, so the request goes out at 500, after the further 200 ms below.
    for (const text of ['a', 'ab', 'abc']) {
      field.onTextChanged(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(queries()).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(queries()).toEqual(['abc']);
    expect(labels(field)).toEqual(['League abc']);

    // Two spaces are sent untrimmed; only a truly empty text counts as no search.
    for (const text of ['x', '  ']) {
      field.onTextChanged(text);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(queries()).toEqual(['abc', 'x', '  ']);
  });

  it('applies only the answer for the text still in the field, whichever comes back first', async () => {
    heldAnswers('leagues/search');
    const { field } = makeField();
    field.onTextChanged('cu');
    await vi.advanceTimersByTimeAsync(300);
    expect(field._isSearching).toBe(true);
    field.onTextChanged('cup');
    await vi.advanceTimersByTimeAsync(300);
    expect(queries()).toEqual(['cu', 'cup']);

    await answer('cup');
    expect(labels(field)).toEqual(['League cup']);
    expect(field._isSearching).toBe(false);
    await answer('cu');
    expect(labels(field)).toEqual(['League cup']);

    // The text goes back to one that was already answered. It is asked again, and the answer for
    // "cupx" neither changes the results nor stops the spinner, because the newer request is still
    // open.
    field.onTextChanged('cupx');
    await vi.advanceTimersByTimeAsync(300);
    field.onTextChanged('cup');
    await vi.advanceTimersByTimeAsync(300);
    await answer('cupx');
    expect(labels(field)).toEqual(['League cup']);
    expect(field._isSearching).toBe(true);
    await answer('cup', { body: { categories: [{ cat_label: 'Newer cup' }] } });
    expect(labels(field)).toEqual(['Newer cup']);
    expect(field._isSearching).toBe(false);
  });

  it('an emptied field sends nothing, stops the spinner at once and empties the results 300 ms later', async () => {
    heldAnswers('leagues/search');
    const { field } = makeField();
    field.onTextChanged('cup');
    await vi.advanceTimersByTimeAsync(300);
    await answer('cup');
    field.onTextChanged('cupa');
    await vi.advanceTimersByTimeAsync(300);
    expect(field._isSearching).toBe(true);

    // The spinner stops within the call itself, but the old results stay for the usual wait. The
    // answer for "cupa" arrives in between and is dropped.
    field.onTextChanged('');
    expect(field._isSearching).toBe(false);
    await answer('cupa');
    expect(labels(field)).toEqual(['League cup']);
    await vi.advanceTimersByTimeAsync(300);
    expect(labels(field)).toEqual([]);
    expect(queries()).toEqual(['cup', 'cupa']);
  });

  it('clear cancels the wait, drops a running answer and takes the focus away', async () => {
    heldAnswers('leagues/search');
    const { field, host } = makeField();
    field.onTextChanged('cup');
    await vi.advanceTimersByTimeAsync(300);
    // At this point "cup" is still unanswered and "cupb" is still in its wait, so the clear has to
    // deal with both. A full second passes without a second request, and the late "cup" answer
    // changes nothing.
    field.onTextChanged('cupb');
    field._clearSearch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(queries()).toEqual(['cup']);
    expect(field._isSearching).toBe(false);
    expect(host.blurs).toBe(1);

    await answer('cup');
    expect(labels(field)).toEqual([]);
  });

  it('a failed search, a body that is not an object or one without the list empties the results silently', async () => {
    const { field } = makeField();
    const failures: FakeAnswer[] = [new Error('offline'), { body: '<html>' }, { body: [] }, { body: { message: 'x' } }];
    for (const failure of failures) {
      // A good search comes first in each round, so there are results to lose; otherwise an empty
      // list after the failure would prove nothing.
      http.on('leagues/search', (url) => leaguesFor(url.searchParams.get('query') ?? ''));
      field.onTextChanged('ok');
      await vi.advanceTimersByTimeAsync(300);
      expect(labels(field)).toEqual(['League ok']);
      http.on('leagues/search', failure);
      field.onTextChanged('bad');
      await vi.advanceTimersByTimeAsync(300);
      expect(labels(field)).toEqual([]);
      expect(field._isSearching).toBe(false);
    }
  });

  it('after it is disposed, neither the wait nor a running answer redraws it', async () => {
    heldAnswers('teams/search');
    const host = { redraws: 0, redraw: () => (host.redraws += 1), blur: () => {} };
    const field = new TeamSearchWidgetState(host);
    field.onTextChanged('rovers');
    await vi.advanceTimersByTimeAsync(300);
    // Leaves "rovers" running and "rover" waiting, so that disposal meets both cases at once. The
    // redraw count is taken after `dispose`, which leaves earlier redraws out of the comparison.
    field.onTextChanged('rover');
    field.dispose();
    const redraws = host.redraws;
    await vi.advanceTimersByTimeAsync(300);
    pending[0].answer({ body: { teams: [{ t_id: '109', t_name: 'Greywater Rovers' }] } });
    await vi.advanceTimersByTimeAsync(0);
    expect(host.redraws).toBe(redraws);
    expect(field._searchResults).toEqual([]);
    expect(http.queriesTo('teams/search').map((query) => query.get('query'))).toEqual(['rovers']);
  });
});
