// @vitest-environment jsdom
import { StrictMode } from 'react';
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dispatchBackKey } from './platform/back_key';
import { PageStack } from './platform/page_stack';
import { SnackBarHost } from './platform/snack_bar';
import type { FakeAnswer, FakeHttpClient } from './test/fake_http';
import { inTopPage, pageTitles, renderApp, settle } from './test/frame_harness';
import { testEdges } from './test/setup';
import { NavigationHelper } from './utilities/navigation_helper';
import { NavigationStateService } from './utilities/navigation_state_service';
import { FixtureProfileScreen } from './fixture_profile_screen';

const PROFILE = 'fixtures/getFixtureProfile';
/**
 * One instance for the whole app: the tests read from it which tab and category a tap has handed
 * over.
 */
const navState = NavigationStateService.instance;

afterEach(() => {
  cleanup();
  // Puts back the methods of NavigationHelper that some tests spy on, so recorded calls don't run
  // on into the next test.
  vi.restoreAllMocks();
});

const CATEGORY = { cat_id: 'c-1', label: 'Premier', cat_logo1: 'pl.png' };
/**
 * The home club's id and goals are numbers while the visitor's are texts, so each test on the
 * default answer meets both forms.
 */
const FIXTURE = {
  f_id: '77',
  f_date: '2025-08-16',
  f_time: '15:00:00',
  f_status: 'FT',
  f_outcome: 'H',
  h_id: 101,
  h_name: 'Home FC',
  h_goals: 2,
  a_id: '202',
  a_name: 'Away United',
  a_goals: '1',
  f_cat_id: 'c-1',
  venue: 'The Ground',
};
const row = (f_id: number, h_id: number, a_id: number, f_outcome = 'D') => ({
  f_id,
  f_date: '2025-01-01',
  h_id,
  h_name: `Team ${h_id}`,
  a_id,
  a_name: `Team ${a_id}`,
  f_outcome,
  h_goals: 1,
  a_goals: 1,
});
const MATCHES = [row(81, 103, 104), row(82, 105, 106)];
/**
 * The home club 101 is at home in the first meeting and the visitor in the second, so the two "H"
 * outcomes are one win for each club.
 */
const H2H = [row(91, 101, 202, 'H'), row(92, 202, 101, 'H')];

type Body = Record<string, unknown>;

/**
 * The patch replaces whole top-level fields and is not merged into them; a test that changes one
 * field of the fixture therefore spreads FIXTURE itself.
 */
function answer(patch: Body = {}): FakeAnswer {
  return {
    body: {
      category: CATEGORY,
      fixture: FIXTURE,
      matches: MATCHES,
      head2head: H2H,
      events: [],
      matchEvents: {},
      message: '',
      apiStatus: 'default',
      ...patch,
    },
  };
}

/** The app on its home tab with the match page of `fixtureId` pushed, answered in turn by `answers`. */
async function openMatch(answers: FakeAnswer[], fixtureId = '77'): Promise<FakeHttpClient> {
  const { http } = await renderApp();
  const queue = [...answers];
  // The last answer stays in the queue and serves every further request, so a test that opens a
  // second match page needs only one answer.
  http.on(PROFILE, () => (queue.length > 1 ? queue.shift()! : queue[0]));
  void NavigationHelper.navigateToFixtureProfile(fixtureId);
  await settle();
  return http;
}

const text = (testId: string) => inTopPage(testId).textContent;
/**
 * Tells whether an element exists on the top page, for checks that expect it to be absent. Pages
 * below stay in the document, so a search of the whole document could find theirs instead.
 */
const has = (testId: string) => document.querySelectorAll(`ion-nav > .ion-page:last-child [data-testid="${testId}"]`).length > 0;
const eventsNamed = (name: string) => testEdges.analytics.events.filter((event) => event.name === name).map((event) => event.params);
const tabLabels = () => [...inTopPage('fixture-profile-tab-bar').querySelectorAll('[role="tab"]')].map((button) => button.textContent);
const view = () => inTopPage('fixture-profile-tab-content').dataset.view;
/**
 * Searches the whole document, not just the top page, so an empty result means that no message is
 * shown anywhere.
 */
const messages = () => [...document.querySelectorAll<HTMLElement>('[data-testid="inline-message"]')].map((box) => [box.textContent, box.dataset.kind]);

async function selectTab(index: number) {
  fireEvent.click(inTopPage('fixture-profile-tab-bar').querySelectorAll('[role="tab"]')[index]);
  await settle(20);
}

describe('FixtureProfileScreen', () => {
  it('shows the skeleton without pull-to-refresh during the first load, then the header with its score and status', async () => {
    const { http } = await renderApp();
    let release: (answer: FakeAnswer) => void = () => {};
    // The request hangs until the test calls release, which keeps the first load open long enough
    // to look at the skeleton.
    http.on(PROFILE, () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    void NavigationHelper.navigateToFixtureProfile('77');
    await settle();
    expect(has('fixture-profile-skeleton')).toBe(true);
    expect(document.querySelector('ion-nav > .ion-page:last-child ion-refresher')).toBeNull();

    // The empty custom name makes the label the stage, and the blanks around "FT" are trimmed,
    // which gives "FT - Group B" below.
    release(answer({ fixture: { ...FIXTURE, groupcat_customname: '', group_label: 'Group B', f_status: ' FT ' } }));
    await settle();
    expect(pageTitles()).toEqual(['Home', 'Match Profile']);
    expect(http.queriesTo(PROFILE).map((query) => query.get('f_id'))).toEqual(['77']);
    expect([text('fixture-profile-date'), text('fixture-profile-time')]).toEqual(["Sat, 16 Aug '25", '03:00 PM']);
    expect([text('fixture-profile-home-name'), text('fixture-profile-centre'), text('fixture-profile-away-name')]).toEqual([
      'Home FC',
      '2 : 1',
      'Away United',
    ]);
    expect([text('fixture-profile-status'), text('fixture-profile-venue'), text('fixture-profile-category-label')]).toEqual([
      'FT - Group B',
      'The Ground',
      'Premier',
    ]);
    // In document order these are home club, away club and competition. The club logos are built
    // from the ids 101 and 202, the competition's from the file name in cat_logo1.
    const logos = [...inTopPage('fixture-profile-header').querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(logos).toEqual([
      expect.stringMatching(/\/assets\/img\/logos\/101\.jpg$/),
      expect.stringMatching(/\/assets\/img\/logos\/202\.jpg$/),
      expect.stringMatching(/\/assets\/images\/catlogo\/pl\.png$/),
    ]);
    // The filter keeps only views that carry a fix_id, so views logged for other screens don't
    // count.
    expect(eventsNamed('screen_view').filter((params) => params.fix_id !== undefined)).toEqual([
      { screen_name: 'FixtureProfileScreen', fix_id: '77' },
    ]);
    expect(eventsNamed('fixture_details_loaded')).toEqual([{ fix_id: '77', matches_count: 2, head2head_count: 2, events_count: 0 }]);
  });

  it('shows service texts as text, never as markup', async () => {
    // If any of these texts were inserted as HTML, the tag would become an element: textContent
    // would lose it, and the search for an image with source "x" at the end of the test would find
    // one.
    const markup = '<img src=x onerror=y>';
    await openMatch([
      answer({
        fixture: { ...FIXTURE, h_name: markup, venue: markup, f_status: markup },
        category: { ...CATEGORY, label: markup },
        events: [{ event_teamid: 101, event_playername: markup, event_min: 3, event_typeid: 'goal' }],
        message: markup,
        apiStatus: 'warning',
      }),
    ]);
    expect(text('fixture-profile-home-name')).toBe(markup);
    expect(text('fixture-profile-venue')).toBe(markup);
    expect(text('fixture-profile-category-label')).toBe(markup);
    expect(text('fixture-profile-status')).toBe(markup);
    // The side holds the event's minute and spoken text as well, so the name is looked for inside
    // it rather than compared whole.
    expect(inTopPage('fixture-profile-home-events').textContent).toContain(markup);
    expect(messages()).toEqual([[markup, 'warning']]);
    expect(document.querySelectorAll('img[src="x"]')).toHaveLength(0);
  });

  // The last column is the text the buttons receive. "x12" is stored as the integer 0 and handed
  // on as "0", while a fixture without an id hands on an empty text.
  it.each<[string, unknown, string]>([
    ['an id text', '123', '123'],
    ['an id number', 123, '123'],
    ['an id that is no integer', 'x12', '0'],
    ['no id', undefined, ''],
  ])('stores %s back as an integer and hands its text to the buttons', async (_case, fixtureId, handed) => {
    const fixture: Body = { ...FIXTURE, f_id: fixtureId };
    // Setting the field to undefined would leave the key in the object; deleting it makes the
    // record truly lack an id.
    if (fixtureId === undefined) delete fixture.f_id;
    await openMatch([answer({ fixture })]);
    fireEvent.click(inTopPage('action-button-fixtures'));
    await settle();
    expect(eventsNamed('view_fixtures_tap')).toEqual([{ fixture_id: handed, cat_id: 'c-1' }]);
    expect(pageTitles()).toEqual(['Fixtures']);
    expect(navState.catId).toBe('c-1');
  });

  // The stored value is the id's text in JSON quotes: 45 becomes "45" in quotes and null an empty
  // quoted text, while an absent field writes nothing.
  it.each<[string, unknown, string | undefined]>([
    ['a number', 45, '"45"'],
    ['null', null, '""'],
    ['absent', undefined, undefined],
  ])('stores f_cat_id given as %s under "cat_id", never as the current category', async (_case, catId, stored) => {
    const fixture: Body = { ...FIXTURE, f_cat_id: catId };
    if (catId === undefined) delete fixture.f_cat_id;
    await openMatch([answer({ fixture })]);
    expect(testEdges.preferences.values.get('cat_id')).toBe(stored);
    // The fixture's own category goes under a separate key; writing "current_cat_id" here would
    // change the app's chosen category just by opening a match.
    expect(testEdges.preferences.values.has('current_cat_id')).toBe(false);
  });

  describe('events', () => {
    it('puts each event on its club\'s side by the text of its id, in order, with its minute, player and icon', async () => {
      await openMatch([
        answer({
          events: [
            { event_teamid: '101', event_typeid: 'goal', event_min: 12, event_playername: 'First' },
            { event_teamid: 202, event_typeid: 'yel', event_min: '30', event_playername: 'Visitor' },
            { event_typeid: 'red', event_min: 40, event_playername: 'Nobody\'s' },
            { event_teamid: 101, event_typeid: 'other', event_min: '', event_extramin: 3 },
          ],
        }),
      ]);
      // What the eye sees, the kind of its icon, and what is read out instead.
      const sideTexts = (side: string) =>
        [...inTopPage(`fixture-profile-${side}-events`).querySelectorAll('[data-testid="fixture-profile-event"]')].map((event) => [
          [...event.querySelectorAll('[aria-hidden="true"]')].map((part) => part.textContent).join(''),
          event.querySelector('[data-testid="fixture-profile-event-icon"]')!.getAttribute('data-kind'),
          event.querySelector('[data-testid="fixture-profile-event-spoken"]')!.textContent,
        ]);
      // The home side draws the player before the minute. The second event has an empty minute, so
      // neither a minute nor its extra 3 appears, and its missing name and unlisted type become
      // "Unknown" and "Other event".
      expect(sideTexts('home')).toEqual([
        ["First12'", 'goal', "Goal, 12', First, Home FC"],
        ['Unknown', 'none', 'Other event, Unknown, Home FC'],
      ]);
      // The away side mirrors the order, with the minute before the player; the spoken text keeps
      // one order for both sides.
      expect(sideTexts('away')).toEqual([["30'Visitor", 'yel', "Yellow card, 30', Visitor, Away United"]]);
      expect(inTopPage('fixture-profile-home-events').getAttribute('aria-label')).toBe('Home FC events');
      // All four events are counted, including the one without a team that appears on neither
      // side.
      expect(eventsNamed('fixture_details_loaded')[0].events_count).toBe(4);
    });

    it('shows no events of a home club without id, not even events without a team', async () => {
      const fixture: Body = { ...FIXTURE };
      // Without this id the home club and the first event both have an empty team text, which must
      // not count as a match.
      delete fixture.h_id;
      await openMatch([
        answer({
          fixture,
          events: [
            { event_playername: 'No team', event_min: 5 },
            { event_teamid: '202', event_playername: 'Visitor', event_min: 9 },
          ],
        }),
      ]);
      expect(inTopPage('fixture-profile-home-events').children).toHaveLength(0);
      expect(inTopPage('fixture-profile-away-events').querySelectorAll('[data-testid="fixture-profile-event"]')).toHaveLength(1);
      expect(inTopPage('fixture-profile-away-events').textContent).toContain("9'Visitor");
    });
  });

  describe('tabs', () => {
    // The tab follows the list that has rows, so a single tab can be either view: index 0 is
    // Head2Head when there are no matchday rows.
    it.each<[string, Body, string[], string]>([
      ['only head-to-head', { matches: [] }, ['Head2Head'], 'head2head'],
      ['only the matchday', { head2head: [] }, ['Matchday'], 'matchday'],
    ])('gives %s one tab', async (_case, patch, labels, shown) => {
      await openMatch([answer(patch)]);
      expect([tabLabels(), view()]).toEqual([labels, shown]);
    });

    it('switches the view with the tab bar, from the keyboard too', async () => {
      await openMatch([answer()]);
      expect([tabLabels(), view()]).toEqual([['Matchday', 'Head2Head'], 'matchday']);
      await selectTab(1);
      expect(view()).toBe('head2head');
      expect(has('fixture-profile-h2h-card')).toBe(true);
      await selectTab(0);
      expect(view()).toBe('matchday');
    });

    it('shows no tab bar and "No fixture data available" over the buttons without lists', async () => {
      await openMatch([answer({ matches: [], head2head: [] })]);
      expect(has('fixture-profile-tab-bar')).toBe(false);
      expect(text('fixture-profile-empty')).toBe('No fixture data available');
      // The buttons must come directly after the empty text, so they stay within reach when there
      // is no list to show.
      expect(inTopPage('fixture-profile-empty').nextElementSibling?.getAttribute('data-testid')).toBe('fixture-profile-action-buttons');
    });
  });

  // The name has 39 characters; the page draws the first 29 and two dots, while the button's
  // accessible name and the card's hidden text keep it whole. Matches are emptied so that the
  // head-to-head card is the first and only view.
  it('draws a club name longer than 30 shortened and reads it whole, on its button and in the head-to-head card', async () => {
    const home = 'Sporting Club Vereinigte Nordstadt 1904';
    await openMatch([answer({ fixture: { ...FIXTURE, h_name: home }, matches: [] })]);
    const button = screen.getByRole('button', { name: home });
    expect(button).toBe(inTopPage('fixture-profile-home-team'));
    expect(text('fixture-profile-home-name')).toBe('Sporting Club Vereinigte Nord..');
    const card = inTopPage('fixture-profile-h2h-home');
    expect([card.querySelector('[aria-hidden="true"]')?.textContent, card.querySelector('.visually-hidden')?.textContent]).toEqual([
      'Sporting Club Vereinigte Nord..',
      home,
    ]);
  });

  // The home club wins the first meeting at home and the second as the visitor, and the third has
  // no outcome: 2 of 2 wins. Its goals are 2 + 3 = 5 against 0 + 1 = 1, so 5/6 gives 83 % and 1/6
  // gives 17 %. The third meeting adds no goals, as null and "-" count as 0.
  it('labels the head-to-head bars from the meetings, whichever side the home club played on', async () => {
    await openMatch([
      answer({
        matches: [],
        head2head: [
          { ...row(91, 101, 202, 'H'), h_goals: '2', a_goals: 0 },
          { ...row(92, 202, 101, 'A'), h_goals: 1, a_goals: '3' },
          { ...row(93, 202, 101, ''), h_goals: null, a_goals: '-' },
        ],
      }),
    ]);
    const labels = (testId: string) =>
      [...inTopPage(testId).querySelectorAll('[data-testid="fixture-profile-bar-segment"]')].map((segment) => [
        segment.textContent,
        segment.getAttribute('data-weight'),
      ]);
    expect(labels('fixture-profile-wins-bar')).toEqual([
      ['100% (2)', '100'],
      ['', '1'],
      ['', '1'],
    ]);
    expect(labels('fixture-profile-goals-bar')).toEqual([
      ['83% (5)', '83'],
      ['17% (1)', '17'],
    ]);
    expect([text('fixture-profile-h2h-home'), text('fixture-profile-h2h-away')]).toEqual(['Home FC', 'Away United']);
    // Read out, every figure is tied to its club, and the draws are said.
    expect([...inTopPage('fixture-profile-h2h-spoken').querySelectorAll('li')].map((line) => line.textContent)).toEqual([
      'Home FC: 2 wins, 100%; 5 goals, 83%',
      'Draws: 0 draws, 0%',
      'Away United: 0 wins, 0%; 1 goal, 17%',
    ]);
    // The bars are hidden from screen readers because the spoken list already says their figures;
    // otherwise bare percentages would be read out a second time without a club.
    expect(inTopPage('fixture-profile-wins-bar').closest('[aria-hidden="true"]')).not.toBeNull();
  });

  describe('failures', () => {
    it('blanks the match for a 500 answer, with its message, zero counts and buttons that hand over no category', async () => {
      await openMatch([{ status: 500, body: { message: 'x' } }]);
      // These are the texts of an empty fixture: no date, "TBD" for the time, and "VS" because
      // there is no outcome.
      expect([text('fixture-profile-date'), text('fixture-profile-time'), text('fixture-profile-centre')]).toEqual(['', 'TBD', 'VS']);
      expect(inTopPage('fixture-profile-header').querySelectorAll('[data-image-state="failed"]')).toHaveLength(2);
      expect(text('fixture-profile-empty')).toBe('No fixture data available');
      expect(messages()).toEqual([['Failed to load data. Please try again later.', 'danger']]);
      // The failed answer is still logged as loaded, with all counts 0.
      expect(eventsNamed('fixture_details_loaded')).toEqual([{ fix_id: '77', matches_count: 0, head2head_count: 0, events_count: 0 }]);
      fireEvent.click(inTopPage('action-button-standings'));
      await settle();
      expect(eventsNamed('view_standings_tap')).toEqual([{ fixture_id: '', cat_id: '' }]);
      // The logged event carries an empty category id, but the navigation state gets null, which
      // means no category rather than one with an empty id.
      expect([navState.currentIndex, navState.catId]).toEqual([2, null]);
    });

    it('shows a message without status in the info look', async () => {
      await openMatch([answer({ message: 'Heads up', apiStatus: null })]);
      expect(messages()).toEqual([['Heads up', 'info']]);
    });

    it('drops an answer that arrives after the page was closed', async () => {
      const { http } = await renderApp();
      let release: (answer: FakeAnswer) => void = () => {};
      http.on(PROFILE, () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
      void NavigationHelper.navigateToFixtureProfile('77');
      await settle();
      // The page is closed while its request is still open, so the answer released below finds no
      // page to apply to.
      act(() => void PageStack.pop());
      await settle();
      release(answer({ message: 'late', apiStatus: 'info' }));
      await settle();
      // The late answer must leave no trace: no logged load, no stored category id and no message.
      expect(eventsNamed('fixture_details_loaded')).toEqual([]);
      expect(testEdges.preferences.values.has('cat_id')).toBe(false);
      expect(messages()).toEqual([]);
    });

    // Here the page is covered but still on the stack, so its answer is applied and only the
    // message waits; the test before this one closes the page, and there the message is dropped
    // for good.
    it('keeps the message of an answer that arrives under another page until the match page is back on top', async () => {
      const { http } = await renderApp();
      let release: (answer: FakeAnswer) => void = () => {};
      http.on(PROFILE, () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
      void NavigationHelper.navigateToFixtureProfile('77');
      await settle();
      void NavigationHelper.navigateToDrawerPage('settings');
      await settle();
      release(answer({ message: 'Kick-off moved', apiStatus: 'info' }));
      await settle();
      expect(pageTitles()).toEqual(['Home', 'Match Profile', 'Settings']);
      // Nothing may show over Settings, since the message belongs to the page below it.
      expect(messages()).toEqual([]);
      act(dispatchBackKey);
      await settle();
      expect(pageTitles()).toEqual(['Home', 'Match Profile']);
      expect(inTopPage('inline-message').textContent).toBe('Kick-off moved');
    });
  });

  describe('taps', () => {
    it('a double tap on a club logs one tap and opens its team profile once, with an empty id when it has none', async () => {
      const fixture: Body = { ...FIXTURE };
      delete fixture.h_id;
      await openMatch([answer({ fixture })]);
      // The spy only records and still calls the real method, so the test can check the arguments
      // as well as the page that opens.
      const open = vi.spyOn(NavigationHelper, 'navigateToTeamProfile');
      const club = inTopPage('fixture-profile-home-team');
      fireEvent.click(club);
      // The second click follows without a pause, before the new page has settled, as in a quick
      // double tap; one log entry, one call and one new page show that it was ignored.
      fireEvent.click(club);
      await settle();
      expect(eventsNamed('team_logo_tap')).toEqual([{ fix_id: '77', team_id: '', side: 'home' }]);
      expect(open.mock.calls).toEqual([['', 'c-1']]);
      expect(pageTitles()).toEqual(['Home', 'Match Profile', 'Team Profile']);
    });

    it('a club opens from the keyboard', async () => {
      await openMatch([answer()]);
      const open = vi.spyOn(NavigationHelper, 'navigateToTeamProfile');
      fireEvent.keyDown(inTopPage('fixture-profile-away-team'), { key: 'Enter' });
      // There is no wait before this check, so the key press has to call the navigation
      // synchronously.
      expect(open.mock.calls).toEqual([['202', 'c-1']]);
    });

    it.each<[string, Body, string | null]>([
      ['with its competition', CATEGORY, 'c-1'],
      ['without one, handing none over', {}, null],
    ])('the competition row closes every pushed page and shows the Leagues tab %s', async (_case, category, handed) => {
      await openMatch([answer({ category })]);
      // The row is pressed with the space key, which must work on it as a tap does.
      fireEvent.keyDown(inTopPage('fixture-profile-category'), { key: ' ' });
      await settle();
      // A single title is left: the match page was closed, not covered, and the Leagues tab took
      // the place of Home.
      expect(pageTitles()).toEqual(['Leagues']);
      // A competition without an id hands over null, so the Leagues tab isn't given an empty id to
      // look up.
      expect([navState.currentIndex, navState.catId]).toEqual([3, handed]);
      expect(eventsNamed('view_leagues_tap')).toEqual([]);
    });

    it('a double tap on a matchday row opens one further match page', async () => {
      const http = await openMatch([answer()]);
      const block = inTopPage('fixture-profile-tab-content').querySelector('[data-testid="fixture-block"]')!;
      fireEvent.click(block);
      fireEvent.click(block);
      await settle();
      expect(pageTitles()).toEqual(['Home', 'Match Profile', 'Match Profile']);
      // The second request asks for 81, the first matchday row; a third entry would mean that the
      // second click had opened a page too.
      expect(http.queriesTo(PROFILE).map((query) => query.get('f_id'))).toEqual(['77', '81']);
    });
  });
});

describe('FixtureProfileScreen under development\'s double mounting', () => {
  it('logs one screen view and loads once', async () => {
    const { http } = await renderApp();
    // The rendered app is only needed for its HTTP client; it is unmounted so that the screen
    // below is the only one mounted.
    cleanup();
    http.on(PROFILE, answer());
    // In development StrictMode runs each effect, its cleanup and the effect again on mounting. A
    // screen that loaded and logged on every run would do both twice, and one that treated the
    // cleanup as its final end would drop its answer.
    render(
      <StrictMode>
        <IonApp>
          <FixtureProfileScreen fixtureId="77" />
          <SnackBarHost />
        </IonApp>
      </StrictMode>,
    );
    await settle();
    expect(http.queriesTo(PROFILE)).toHaveLength(1);
    expect(eventsNamed('screen_view').filter((params) => params.fix_id !== undefined)).toHaveLength(1);
    // Exactly one entry also shows that the answer was applied after the second mounting and not
    // thrown away.
    expect(eventsNamed('fixture_details_loaded')).toHaveLength(1);
  });
});
