// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Fragment } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useObservableVersion } from '../platform/observable';
import { Preferences } from '../platform/preferences';
import type { FakeHttpClient } from '../test/fake_http';
import type { NavigationItem } from '../utilities/navigation_sync';
import { DropdownManager, useDropdownManager, type FinalValueCallback } from './dropdown_manager';
import { TREE, freshTreeAndService, values } from './dropdown_test_tree';

// Set before any Ionic component is rendered. Without animations, menus open and close with no
// transition to wait for.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Replaced by the outer beforeEach, so requests, cascade state and recorded errors do not carry
 * over from one test to the next.
 */
let http: FakeHttpClient;
let manager: DropdownManager;
let consoleErrors: ReturnType<typeof vi.spyOn>;

/**
 * Gives a shallow copy, so a test can override a label or value without altering the shared tree.
 * An unknown value throws at once instead of putting an undefined item into a level.
 */
function option(value: string): NavigationItem {
  const found = TREE.find((item) => item.catnav_value === value);
  if (!found) throw new Error(`No node ${value} in the test tree`);
  return { ...found };
}

function options(...list: string[]): NavigationItem[] {
  return list.map(option);
}

const LEVEL_0 = options('all', 'vmr', 'nrd');

type Arranged = { items: NavigationItem[][]; selected: (string | null)[]; loading?: boolean[]; hidden?: boolean };

/** Puts the manager in the given state, padded to six levels, as a rebuild or a choice would leave it. */
function arrange({ items, selected, loading = [], hidden = false }: Arranged): void {
  // Tests call this before rendering, so the first draw already sees the state. Only missing
  // levels are filled in: a `selected` of ['vmr'] becomes 'vmr' followed by five nulls.
  manager.dropdownItems = Array.from({ length: 6 }, (_, level) => items[level] ?? []);
  manager.selectedValues = Array.from({ length: 6 }, (_, level) => selected[level] ?? null);
  manager.loadingStates = Array.from({ length: 6 }, (_, level) => loading[level] ?? false);
  manager.isFilterVisible = !hidden;
}

/** Redraws synchronously on every notification: a state write during a render makes React warn. */
function SyncProbe() {
  // Unlike useDropdownManager, this does not wait for the next animation frame, so a manager write
  // made while drawing reaches React at once, is logged as an error and fails the check in
  // afterEach.
  useObservableVersion(manager);
  return null;
}

/** A header as the screens build it, with one level more than the lists hold. */
function Header({ onFinalValue }: { onFinalValue: FinalValueCallback }) {
  // The category text below is read straight from the manager during the draw, so without this
  // subscription it would keep its first value.
  useDropdownManager(manager);
  return (
    <div>
      <SyncProbe />
      <span data-testid="current-category">{manager.getCurrentCategoryId() ?? 'none'}</span>
      {manager.buildFilterToggle()}
      {Array.from({ length: 7 }, (_, level) => (
        <Fragment key={level}>{manager.buildDropdown(level, onFinalValue)}</Fragment>
      ))}
    </div>
  );
}

/**
 * The callback is handed back so that a test relying on the default mock can still assert on its
 * calls.
 */
function renderHeader(onFinalValue: FinalValueCallback = vi.fn()) {
  render(
    <IonApp>
      <Header onFinalValue={onFinalValue} />
    </IonApp>,
  );
  return onFinalValue;
}

/** Per level 0 to 6: nothing, "Loading...", or the text of the closed menu. */
function shownLevels(): (string | null)[] {
  return Array.from({ length: 7 }, (_, level) => {
    const box = screen.queryByTestId(`dropdown-level-${level}`);
    if (!box) return null;
    const trigger = within(box).queryByTestId(`dropdown-trigger-${level}`);
    // No case expects "Loading... and a menu" or "an empty box": they give a wrongly drawn level a
    // readable value of its own, so that it cannot pass for a normal state.
    if (within(box).queryByTestId(`dropdown-loading-${level}`)) return trigger ? 'Loading... and a menu' : 'Loading...';
    return trigger?.textContent ?? 'an empty box';
  });
}

async function openMenu(level: number): Promise<HTMLElement> {
  // Both lookups wait: a level may appear only on the frame after a notification, and the menu's
  // content is mounted some time after the click.
  fireEvent.click(await screen.findByTestId(`dropdown-trigger-${level}`));
  return screen.findByTestId(`dropdown-menu-${level}`);
}

beforeEach(async () => {
  http = await freshTreeAndService();
  DropdownManager.resetInstance();
  manager = DropdownManager.instance;
  // The spy keeps the original behaviour, so messages are still printed while their calls are
  // recorded for afterEach.
  consoleErrors = vi.spyOn(console, 'error');
});

afterEach(async () => {
  // A menu closed by a choice may still be dismissing when its test ends: Ionic would keep it as
  // the top overlay, which holds the focus, into the next test.
  await Promise.all([...document.querySelectorAll('ion-popover')].map((popover) => popover.dismiss()));
  // Unmounting comes before the reset so that the components take their listeners off the manager
  // while it is still the current one.
  cleanup();
  DropdownManager.resetInstance();
  // The calls are copied first because restoring a spy can clear them, and they are asserted last
  // so that a failing test still leaves the console restored and the page unmounted.
  const errors = [...consoleErrors.mock.calls];
  consoleErrors.mockRestore();
  // A state write during a render shows up as React's "Cannot update a component while rendering".
  expect(errors).toEqual([]);
});

describe('which controls are shown', () => {
  beforeEach(() => {
    // Drawing an empty first level starts a fetch. An answer without nodes keeps that level empty,
    // where a full tree could fill it while the case is being checked.
    http.on('nav/get_all', { body: [] });
  });

  // Each row pairs a state with the seven levels it should show. In the "final choice" row level 1
  // does have options, so it is the choice of 'all' that hides it and not an empty list. In the
  // "Loading..." row level 2 is hidden because nothing is chosen on level 1.
  it.each<[string, Arranged, (string | null)[]]>([
    [
      'the cascade hidden: nothing',
      { items: [LEVEL_0, options('vmr-pl')], selected: ['vmr', 'vmr-pl'], hidden: true },
      [null, null, null, null, null, null, null],
    ],
    [
      'a final choice on level 0 ends the cascade',
      { items: [LEVEL_0, options('vmr-pl')], selected: ['all'] },
      ['All', null, null, null, null, null, null],
    ],
    [
      'no choice on level 1 hides level 2',
      { items: [LEVEL_0, options('vmr-pl', 'vmr-cup'), options('vmr-pl-2025-26')], selected: ['vmr', null] },
      ['Valmora', '--select--', null, null, null, null, null],
    ],
    [
      'a first level without options hides level 1 whatever was chosen',
      { items: [[], options('vmr-pl')], selected: ['vmr', 'vmr-pl'] },
      ['--select--', null, null, null, null, null, null],
    ],
    [
      'a choice on level 2 shows level 3 even without options',
      { items: [LEVEL_0, options('nrd-d1'), options('nrd-d1-2026'), []], selected: ['nrd', 'nrd-d1', 'nrd-d1-2026'] },
      ['Nordland', 'Division 1', 'Division 1 2026', '--select--', null, null, null],
    ],
    [
      'a loading level shows "Loading..." and no menu',
      { items: [LEVEL_0, []], selected: ['vmr'], loading: [false, true] },
      ['Valmora', 'Loading...', null, null, null, null, null],
    ],
  ])('%s', async (_case, state, expected) => {
    arrange(state);
    renderHeader();
    await waitFor(() => expect(shownLevels()).toEqual(expected));
  });
});

describe('menu entries', () => {
  it('shows a selection missing from its options as "--select--", then drops it and redraws the screen', async () => {
    await manager.initialize(6, true);
    renderHeader();
    // A hidden node is never among its level's options.
    await manager.loadHierarchyFromValue('vmr-pl-archive', vi.fn(), true);
    // The three waits follow the order of events. The control first shows the mismatch as
    // "--select--" without touching the manager, then the rule that runs after the drawing sets
    // the stored choice to null, and last the header redraws with the level 1 value as its
    // category.
    await waitFor(() => expect(shownLevels().slice(0, 4)).toEqual(['Valmora', 'Premier League', '--select--', null]));
    await waitFor(() => expect(manager.selectedValues.slice(0, 3)).toEqual(['vmr', 'vmr-pl', null]));
    await waitFor(() => expect(screen.getByTestId('current-category').textContent).toBe('vmr-pl'));
  });

  it('marks the current entry, lists a repeated value once and names an unlabelled option "Unnamed"', async () => {
    const unlabelled = { ...option('vmr-cup'), catnav_label: null };
    // Entries use their value as React key, so a repeat that got through would also log a
    // duplicate-key error and fail afterEach.
    arrange({ items: [LEVEL_0, [option('vmr-pl'), unlabelled, option('vmr-pl')]], selected: ['vmr', 'vmr-pl'] });
    renderHeader();
    const menu = await openMenu(1);
    const entries = within(menu).getAllByTestId(/^dropdown-option-1-/);
    expect(entries.map((entry) => [entry.textContent, entry.dataset.selected])).toEqual([
      ['Premier League', 'true'],
      ['Unnamed', 'false'],
    ]);
  });

  it('shows a label holding markup as its text', async () => {
    const label = '<img src=x onerror="window.__ran=1"> Premier League';
    arrange({ items: [LEVEL_0, [{ ...option('vmr-pl'), catnav_label: label }]], selected: ['vmr', 'vmr-pl'] });
    renderHeader();
    const menu = await openMenu(1);
    // The label is drawn in two places, the entry and the closed control, so both are compared
    // with the full string. Had either been parsed as HTML, an img element would exist in the
    // document.
    expect(within(menu).getByTestId('dropdown-option-1-vmr-pl').textContent).toBe(label);
    expect(screen.getByTestId('dropdown-trigger-1').textContent).toBe(label);
    expect(document.querySelector('img')).toBeNull();
  });

  // The menu opens on index 0 of three entries. ArrowDown goes to 1 and End to 2; ArrowUp twice
  // stays at 0; PageDown adds 10, cut to 2, before Home returns to 0. The last two rows choose the
  // entry that is already marked, which still calls back.
  it.each<[string, string[], string]>([
    ['Arrow Down and Enter', ['ArrowDown', 'Enter'], 'vmr-pl-2024-25'],
    ['End and Space', ['End', ' '], 'vmr-cup-2025-26'],
    ['Arrow Up at the first entry and Enter', ['ArrowUp', 'ArrowUp', 'Enter'], 'vmr-pl-2025-26'],
    ['Page Down, Home and Enter', ['PageDown', 'Home', 'Enter'], 'vmr-pl-2025-26'],
  ])('the keyboard chooses an entry: %s', async (_case, keys, chosen) => {
    const onFinalValue = vi.fn();
    arrange({
      items: [LEVEL_0, options('vmr-pl'), options('vmr-pl-2025-26', 'vmr-pl-2024-25', 'vmr-cup-2025-26')],
      selected: ['vmr', 'vmr-pl', 'vmr-pl-2025-26'],
    });
    renderHeader(onFinalValue);
    const menu = await openMenu(2);
    // Once open, the menu puts the focus on the marked entry.
    await waitFor(() => expect(document.activeElement?.getAttribute('data-testid')).toBe('dropdown-option-2-vmr-pl-2025-26'));
    // The list box handles the keys itself from its active index, so they are sent to the menu
    // rather than to an entry. Each event is fully processed before the next, so a sequence adds
    // up. Comparing the whole call list also rules out a second callback.
    for (const key of keys) fireEvent.keyDown(menu, { key });
    expect(onFinalValue.mock.calls).toEqual([[chosen]]);
  });

  it('draws only the entries near the screen of a level with 2,000 options', async () => {
    // The values must differ because the menu merges repeats: with one shared value the 2,000
    // options would shrink to a single entry and never reach the windowed list, which is used
    // above 60 entries.
    const many = Array.from({ length: 2000 }, (_, i) => ({ ...option('vmr-pl'), catnav_value: `extra-${i}`, catnav_label: `Extra ${i}` }));
    arrange({ items: [LEVEL_0, many], selected: ['vmr', 'extra-0'] });
    renderHeader();
    const menu = await openMenu(1);
    const drawn = within(menu).getAllByRole('option').length;
    // The bounds are loose because the number drawn depends on the measured height and the
    // overscan. The lower one rules out an empty window, the upper one a full list.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(100);
  });

  it('offers "No options" on a level below the first that has none', async () => {
    // Only the first level starts a fetch when it is drawn empty, so level 1 stays as arranged
    // here.
    arrange({ items: [LEVEL_0, []], selected: ['vmr'] });
    renderHeader();
    const menu = await openMenu(1);
    expect(within(menu).getByTestId('dropdown-no-options-1').textContent).toBe('No options');
    expect(within(menu).queryByTestId(/^dropdown-option-/)).toBeNull();
  });

  it('fetches an empty first level when it is drawn, and "Retry" fetches it again at once', async () => {
    http.on('nav/get_all', { status: 500, body: {} });
    arrange({ items: [], selected: [] });
    renderHeader();
    // The request has to be seen first: the loading flag is false from the start, so the next wait
    // alone could pass before any fetch had begun.
    await waitFor(() => expect(http.queriesTo('nav/get_all').length).toBeGreaterThan(0));
    await waitFor(() => expect(manager.loadingStates[0]).toBe(false));
    // Drawing the empty level marks the cascade initialised whether or not its fetch succeeds.
    expect(manager.isInitialized).toBe(true);

    http.on('nav/get_all', { body: TREE });
    const menu = await openMenu(0);
    fireEvent.click(within(menu).getByTestId('dropdown-retry-0'));
    await waitFor(() => expect(values(manager.dropdownItems[0])).toEqual(['all', 'vmr', 'nrd', 'int', 'ghost']));
    // "Retry" closes the menu as it starts the fetch, so the entries are looked for in a menu
    // opened anew.
    const reopened = await openMenu(0);
    expect(within(reopened).getAllByTestId(/^dropdown-option-0-/)).toHaveLength(5);
  });
});

describe('choices and the toggle', () => {
  it('a final choice on level 2 clears the deeper levels, stores the category and calls back without a fetch', async () => {
    await manager.initialize(6, true);
    await manager.loadHierarchyFromValue('vmr-pl-2025-26', vi.fn(), true);
    const onFinalValue = renderHeader();
    await waitFor(() => expect(shownLevels()[2]).toBe('Premier League 2025/26'));
    // Counted once the loaded cascade is on the screen, so that the comparison at the end covers
    // the choice alone.
    const requests = http.requests.length;

    const menu = await openMenu(2);
    expect(within(menu).getByTestId('dropdown-option-2-vmr-pl-2025-26').dataset.selected).toBe('true');
    fireEvent.click(within(menu).getByTestId('dropdown-option-2-vmr-pl-2024-25'));

    // The callback and the emptying of levels 3 to 5 are checked without waiting, as they belong
    // to the click itself; only the redraw, which comes on a later frame, is waited for.
    expect(onFinalValue).toHaveBeenCalledWith('vmr-pl-2024-25');
    expect(manager.dropdownItems.slice(3)).toEqual([[], [], []]);
    expect(manager.loadingStates).toEqual(Array(6).fill(false));
    await waitFor(() => expect(shownLevels()).toEqual(['Valmora', 'Premier League', 'Premier League 2024/25', null, null, null, null]));
    expect(await Preferences.getString('current_cat_id')).toBe('vmr-pl-2024-25');
    expect(http.requests.length).toBe(requests);
  });

  it('a choice of a non-final node loads the level below it, without a callback', async () => {
    await manager.initialize(6, true);
    await manager.loadHierarchyFromValue('vmr-pl-2025-26', vi.fn(), true);
    const onFinalValue = renderHeader();
    const menu = await openMenu(0);
    fireEvent.click(within(menu).getByTestId('dropdown-option-0-nrd'));
    await waitFor(() => expect(shownLevels()[1]).toBe('--select--'));
    // Even a single option is not chosen automatically: level 1 shows "--select--", and with no
    // choice there the levels below stay hidden.
    expect(values(manager.dropdownItems[1])).toEqual(['nrd-d1']);
    expect(shownLevels().slice(2)).toEqual([null, null, null, null, null]);
    expect(onFinalValue).not.toHaveBeenCalled();
  });

  it('the toggle hides every level and shows them again, fetching an empty, idle first level', async () => {
    arrange({ items: [], selected: [] });
    // With the mark already set, the rules run after drawing skip their branch for an
    // uninitialised cascade, which would trigger the fetch a second time.
    manager.markInitialized();
    manager.isFilterVisible = false;
    renderHeader();
    const toggle = screen.getByTestId('dropdown-filter-toggle');
    expect(toggle.dataset.eye).toBe('open');
    expect(shownLevels()).toEqual(Array(7).fill(null));
    // While the cascade is hidden, level 0 is not a menu, so the rules run after drawing return
    // before they reach the fetch, although its list is empty.
    expect(http.queriesTo('nav/get_all')).toHaveLength(0);

    fireEvent.click(toggle);
    await waitFor(() => expect(toggle.dataset.eye).toBe('crossed'));
    await waitFor(() => expect(values(manager.dropdownItems[0])).toEqual(['all', 'vmr', 'nrd', 'int', 'ghost']));
    expect(await Preferences.getBool('dropdown_filter_visibility')).toBe(true);
    await waitFor(() => expect(shownLevels()[0]).toBe('--select--'));

    fireEvent.click(toggle);
    await waitFor(() => expect(shownLevels()).toEqual(Array(7).fill(null)));
    expect(await Preferences.getBool('dropdown_filter_visibility')).toBe(false);
  });
});
