/*
 * Drives the match page's state object directly, without React, through a fake HTTP client and a
 * host that records what the state asks of it. Each test loads a first answer, queues a second one
 * and refreshes, then compares the tab controller, the lists, the message and the logged events.
 * Answers are used up in the order they were queued. Steps that wait for a frame run only when the
 * test calls commit, so a test can change the host between an answer and its frame.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpClient } from './platform/http';
import { FakeHttpClient, type FakeAnswer } from './test/fake_http';
import { testEdges } from './test/setup';
import { _FixtureProfileScreenState, type FixtureProfileHost } from './fixture_profile_screen';

const PROFILE = 'fixtures/getFixtureProfile';

class RecordingHost implements FixtureProfileHost {
  redraws = 0;
  onStack = true;
  readonly shown: [string, string][] = [];
  private readonly steps: (() => void)[] = [];

  redraw(): void {
    this.redraws += 1;
  }
  afterNextFrame(step: () => void): void {
    this.steps.push(step);
  }
  /** The frame is committed: the steps queued for it run. */
  commit(): void {
    // splice(0) empties the queue before the first step runs, so a step queued by another step
    // waits for the next commit and none runs twice.
    for (const step of this.steps.splice(0)) step();
  }
  showInlineSnackBar(message: string, apiStatus: string): void {
    this.shown.push([message, apiStatus]);
  }
  /**
   * This and stillShown read the same flag, so the host knows a page that is present or gone, but
   * not one that is merely covered.
   */
  stillOnStack(): boolean {
    return this.onStack;
  }
  stillShown(): boolean {
    return this.onStack;
  }
}

const row = (f_id: number) => ({ f_id, h_id: 1, a_id: 2 });
const both = { matches: [row(1)], head2head: [row(2)] };

/**
 * The lists are spread last, so a key in them replaces the default; without matches or head2head
 * the body has no such key at all.
 */
function answer(lists: Record<string, unknown>, fixture: Record<string, unknown> = { f_id: '7', h_name: 'Home' }): FakeAnswer {
  return { body: { category: { cat_id: 'c' }, fixture, events: [], matchEvents: {}, message: '', apiStatus: 'default', ...lists } };
}

let http: FakeHttpClient;
let host: RecordingHost;
let answers: FakeAnswer[];

beforeEach(() => {
  http = new FakeHttpClient();
  answers = [];
  // An empty queue answers with an Error, which the state meets as a failed request; a test gets a
  // transport failure simply by queueing nothing.
  http.on(PROFILE, () => answers.shift() ?? new Error('no answer left'));
  setHttpClient(http);
  host = new RecordingHost();
});

/** A mounted page state that has applied its first answer. */
async function loaded(first: FakeAnswer): Promise<_FixtureProfileScreenState> {
  // The answer must be queued before attach, which starts the first load.
  answers.push(first);
  const state = new _FixtureProfileScreenState('7', host);
  state.attach();
  await vi.waitFor(() => expect(state._isLoading).toBe(false));
  // Runs the steps left over from the first load, so that a later commit runs only those of the
  // refresh.
  host.commit();
  return state;
}

const events = (name: string) => testEdges.analytics.events.filter((event) => event.name === name).map((event) => event.params);

describe('_FixtureProfileScreenState across refreshes', () => {
  it('keeps the two-tab controller and its selection when both lists come again', async () => {
    const state = await loaded(answer(both));
    const controller = state._tabController;
    controller.animateTo(1);
    answers.push(answer(both));
    await state._handleRefresh();
    // toBe compares identity: with the tab count still 2 the controller must be the same object,
    // or the selected second tab would be lost.
    expect(state._tabController).toBe(controller);
    expect([state._tabCount, state._tabController.index]).toEqual([2, 1]);
    expect(events('pull_to_refresh')).toEqual([{ screen: 'FixtureProfileScreen', fix_id: '7' }]);
  });

  it.each<[string, Record<string, unknown>, number, Record<string, unknown>, number, number]>([
    ['one list, then both: two tabs on the first', { matches: [row(1)] }, 0, both, 2, 0],
    ['two on the second, then head-to-head only: the one left', both, 1, { matches: [], head2head: [row(2)] }, 1, 0],
    ['two on the first, then neither: one', both, 0, { matches: [], head2head: [] }, 1, 0],
  ])('%s', async (_case, first, selected, second, count, index) => {
    const state = await loaded(answer(first));
    state._tabController.animateTo(selected);
    const before = state._tabController;
    answers.push(answer(second));
    await state._handleRefresh();
    // A changed tab count needs a new controller, which starts on the first tab; in the second
    // case the old index 1 would lie outside the single tab that is left.
    expect(state._tabController).not.toBe(before);
    expect([state._tabCount, state._tabController.length, state._tabController.index]).toEqual([count, count, index]);
  });

  it.each<[string, FakeAnswer | null, string]>([
    ['a transport failure', null, 'no answer left'],
    ['an answer whose fixture is a list', answer(both, [] as unknown as Record<string, unknown>), 'Expected an object for fixture, got array'],
  ])('keeps what was shown when a refresh fails by %s, and shows the failure\'s message in danger', async (_case, failing, text) => {
    const state = await loaded(answer(both));
    const shownFixture = state._fixture;
    // For null the queue stays empty, and the refresh gets the Error "no answer left".
    if (failing !== null) answers.push(failing);
    await state._handleRefresh();
    host.commit();
    expect([state._fixture, state._tabCount, state._matches.length, state._head2head.length]).toEqual([shownFixture, 2, 1, 1]);
    expect([state._message, state._apiStatus]).toEqual([text, 'danger']);
    expect(host.shown).toEqual([[text, 'danger']]);
    expect(events('fixture_details_error')).toEqual([{ fix_id: '7', error: text }]);
    expect(state._actionButtons).toEqual({ catId: 'c', categoryLabel: null, categoryData: { cat_id: 'c' }, fixtureId: '7' });
  });

  // Unlike a failed request, an answer with an error status is applied as an empty match: fixture,
  // category and lists are cleared, the tabs fall back to one, and a fixed message is shown
  // instead of the body's "down".
  it('blanks the shown match for a refresh answered with another status', async () => {
    const state = await loaded(answer(both));
    answers.push({ status: 500, body: { message: 'down' } });
    await state._handleRefresh();
    host.commit();
    expect([state._fixture, state._category, state._matches, state._head2head, state._tabCount]).toEqual([{}, {}, [], [], 1]);
    expect(host.shown).toEqual([['Failed to load data. Please try again later.', 'danger']]);
    // The first load has logged this event too, so only the last entry belongs to the refresh.
    expect(events('fixture_details_loaded').at(-1)).toEqual({ fix_id: '7', matches_count: 0, head2head_count: 0, events_count: 0 });
    expect(state._actionButtons).toEqual({ catId: '', categoryLabel: null, categoryData: {}, fixtureId: '' });
  });

  it('applies an answer while covered, but drops a message whose page left the stack before its frame', async () => {
    const state = await loaded(answer(both));
    answers.push({ body: { message: 'Later', apiStatus: 'info' } });
    await state._handleRefresh();
    expect(state._message).toBe('Later');
    // The page leaves after the message was stored but before the queued step runs; that step has
    // to ask the host again, or the message would appear over another page.
    host.onStack = false;
    host.commit();
    expect(host.shown).toEqual([]);
  });
});
