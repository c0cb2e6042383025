// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { IonContent, IonFooter } from '@ionic/react';
import { Analytics } from '../platform/analytics';
import { PageStack } from '../platform/page_stack';
import { testEdges } from '../test/setup';
import { inTopPage, pageTitles, renderApp, settle } from '../test/frame_harness';
import { NavigationStateService } from '../utilities/navigation_state_service';
import { ActionButton } from './action_button';
import { CustomBackButton } from './custom_back_button';
import { DrawerPage } from './custom_drawer';
import { PlaceholderPage } from './tab_placeholder';

/**
 * The same instance is handed to the button and read after the tap, so the assertions see exactly
 * what the button wrote.
 */
const navState = NavigationStateService.instance;
const category = { cat_id: 'c-9', label: 'Premier' };

afterEach(cleanup);

/** The last tap event (the shown tab's own screen and load events left out). */
function lastEvent() {
  // With no tap logged, `at(-1)` gives undefined and the next line throws, so a missing event
  // fails the test too.
  const event = testEdges.analytics.events.filter((logged) => logged.name.endsWith('_tap')).at(-1)!;
  // The keys are listed separately because `toEqual` ignores the order of an object's keys;
  // comparing the arrays also pins the order in which the ids were added.
  return { name: event.name, keys: Object.keys(event.params), params: event.params };
}

type ButtonSetup = { actionType: number; teamId?: string; fixtureId?: string; catId?: string };

/**
 * An empty `catId` is falsy: the label becomes '' and the record null, while `catId` itself still
 * reaches the button as ''. Without a `catId` the label is undefined, which the button's default
 * turns into null.
 */
function DetailPage(setup: ButtonSetup) {
  return (
    <DrawerPage title="Match Profile">
      <IonContent>
        <ActionButton
          {...setup}
          categoryLabel={setup.catId && 'Premier'}
          categoryData={setup.catId ? category : null}
          analytics={Analytics}
          navState={navState}
        />
      </IonContent>
    </DrawerPage>
  );
}

/** The frame on tab 3, with a team profile and, above it, the page with the button. */
async function showButton(setup: ButtonSetup) {
  await renderApp();
  // Starting on tab 3 makes a switch to Fixtures or Standings visible, and gives the Back cases a
  // tab that must stay as it was.
  act(() => navState.updateTab(3));
  void PageStack.push(<PlaceholderPage title="Team Profile" />);
  await settle();
  void PageStack.push(<DetailPage {...setup} />);
  await settle();
}

describe('ActionButton', () => {
  // Columns are the case name, the button's setup, the expected event, its parameters in logged
  // order, and the tab shown afterwards. In the Leagues case the button passes `cat_id` as null
  // and the event is expected without that key, whereas an empty text is expected to stay in the
  // event.
  it.each<[string, ButtonSetup, string, Record<string, string>, number]>([
    [
      'Fixtures from the match page',
      { actionType: 1, fixtureId: 'f-1', catId: 'c-9' },
      'view_fixtures_tap',
      { fixture_id: 'f-1', cat_id: 'c-9' },
      1,
    ],
    [
      'Standings from the team profile',
      { actionType: 2, teamId: 't-4', catId: 'c-9' },
      'view_standings_tap',
      { team_id: 't-4', cat_id: 'c-9' },
      2,
    ],
    [
      'Fixtures with the category given as the empty text, handed over as none',
      { actionType: 1, fixtureId: 'f-1', catId: '' },
      'view_fixtures_tap',
      { fixture_id: 'f-1', cat_id: '' },
      1,
    ],
    [
      'Leagues with every id but a category',
      { actionType: 3, teamId: 't-4', fixtureId: 'f-1' },
      'view_leagues_tap',
      { team_id: 't-4', fixture_id: 'f-1' },
      3,
    ],
  ])('%s logs its ids, closes every pushed page and shows its tab with the category', async (_case, setup, name, params, tab) => {
    await showButton(setup);
    // The tab number indexes the list, whose slot 0 is unused: tab 2 gives
    // `action-button-standings`.
    fireEvent.click(inTopPage(`action-button-${['', 'fixtures', 'standings', 'leagues'][tab]}`));
    await settle();
    expect(lastEvent()).toEqual({ name, keys: Object.keys(params), params });
    // A single title proves that both the button's page and the team profile beneath it are gone.
    expect(pageTitles()).toEqual([['', 'Fixtures', 'Standings', 'Leagues'][tab]]);
    // For the empty `catId` the button hands over '', yet the state is expected to hold null.
    expect([navState.currentIndex, navState.catId, navState.category]).toEqual(
      setup.catId ? [tab, 'c-9', category] : [tab, null, null],
    );
  });

  // Neither 0 nor 7 is a key of the button's tab table, which covers 1 to 3, so both fall through
  // to the Back action.
  it.each([0, 7])('of type %i is Back: logs where from and closes only its page', async (actionType) => {
    await showButton({ actionType, teamId: 't-4', fixtureId: 'f-1', catId: 'c-9' });
    fireEvent.click(inTopPage('action-button-back'));
    await settle();
    // The page was pushed without a name, hence 'unknown'. The category is set up but not expected
    // here, because Back logs only the team and fixture ids.
    const params = { from_screen: 'unknown', team_id: 't-4', fixture_id: 'f-1' };
    expect(lastEvent()).toEqual({ name: 'back_button_tap', keys: Object.keys(params), params });
    expect(pageTitles()).toEqual(['Leagues', 'Team Profile']);
    expect(navState.currentIndex).toBe(3);
  });
});

function BarPage({ title, actionIndex }: { title: string; actionIndex: number }) {
  return (
    <DrawerPage
      title={title}
      footer={
        <IonFooter>
          <CustomBackButton actionIndex={actionIndex} />
        </IonFooter>
      }
    >
      <IonContent />
    </DrawerPage>
  );
}

describe('CustomBackButton', () => {
  it('"Home" on the settings page logs it and shows the home tab in a new frame', async () => {
    await renderApp();
    act(() => navState.updateTab(3));
    // Index 1 selects the Home variant of the bar and index 0, used in the next test, the Back
    // variant.
    void PageStack.push(<BarPage title="Settings" actionIndex={1} />);
    await settle();
    fireEvent.click(inTopPage('back-bar-home'));
    await settle();
    expect(lastEvent().name).toBe('drawer_tap');
    expect(lastEvent().params).toEqual({ screen_name: 'Home' });
    expect(pageTitles()).toEqual(['Home']);
  });

  it('"Back" on the About page logs it and returns to the page below, once for two quick taps', async () => {
    await renderApp();
    void PageStack.push(<BarPage title="Pages" actionIndex={1} />);
    await settle();
    // Both pages carry a bar, so the lookup has to be limited to the top page.
    void PageStack.push(<BarPage title="About Us" actionIndex={0} />);
    await settle();
    fireEvent.click(inTopPage('back-bar-back'));
    // The second tap comes before anything settles. If it counted as well, "Pages" would close too
    // and only "Home" would be left.
    fireEvent.click(inTopPage('back-bar-back'));
    await settle();
    // Only the first back event is compared; that the page closes just once is shown by the titles
    // below.
    expect(testEdges.analytics.events.filter((event) => event.name === 'back_button_tap')[0].params).toEqual({
      from_screen: 'unknown',
      action_index: 0,
      destination_screen: 'Previous Screen',
    });
    expect(pageTitles()).toEqual(['Home', 'Pages']);
  });
});
