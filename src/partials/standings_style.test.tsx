// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testEdges } from '../test/setup';
import type { CategoryRecord, StandingsRow } from '../utilities/api_records';
import { NavigationHelper } from '../utilities/navigation_helper';
import { StandingsStyleWrapper, type StandingsGroupEntries } from './standings_style';

let openTeam: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Resolves at once, so in most tests a profile counts as closed as soon as it has opened and the
  // next tap is let through. The double-tap test replaces this with a promise it holds open.
  openTeam = vi.spyOn(NavigationHelper, 'navigateToTeamProfile').mockResolvedValue();
});

afterEach(() => {
  // Unmounts the tables of the test just run. One left in the document would make the
  // `getByTestId` queries of the next test find two matches and throw.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * With these bounds position 1 is promotion, 2 is play-off, and 3 or anything lower in the table
 * is relegation, because the last bound is tested with `>=`.
 */
const category: CategoryRecord = { cat_id: 'pl', indicator: '1,2,3' };

/**
 * Renders the wrapper inside a flex column, the kind of parent a self-scrolling body fills.
 * Without `scrollerClassName` the body lays out every row; with it, the windowed list is used. The
 * tap tests rely on the fixed screen name, and the render result is returned so that a test can
 * rerender the same tree.
 */
function show({
  groups = [],
  rows = [],
  isLoading = false,
  scrollerClassName,
}: {
  groups?: StandingsGroupEntries[];
  rows?: StandingsRow[];
  isLoading?: boolean;
  scrollerClassName?: string;
}) {
  return render(
    <div style={{ display: 'flex', flexDirection: 'column', height: 800 }}>
      <StandingsStyleWrapper
        isLoading={isLoading}
        groupedStandings={groups}
        standings={rows}
        screenName="LeaguesScreen"
        categoryData={category}
        scrollerClassName={scrollerClassName}
      />
    </div>,
  );
}

/**
 * Numbers and strings are mixed on purpose of coverage: both must come out as text, and the 0 in
 * `drawn` must show as "0" rather than as an empty cell.
 */
const full: StandingsRow = {
  t_id: 101,
  t_name: 'Riverside Rovers Athletic (Res.)',
  pos: '1',
  played: 9,
  points: '21',
  g_diff: -2,
  won: 7,
  drawn: 0,
  lost: '2',
  goals_f: 15,
  goals_a: '17',
  st_cat_id: 'pl',
};

/** A text as assistive technology reads it: what is drawn only for the eye left out. */
function spoken(element: Element): string | null {
  // Works on a copy, because removing nodes from the mounted element would change the DOM that
  // React still manages.
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
  return copy.textContent;
}

/** A text as drawn: what is there only for assistive technology left out. */
function drawn(element: Element): string | null {
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll('.visually-hidden').forEach((hidden) => hidden.remove());
  return copy.textContent;
}

/**
 * Takes direct children, so the logo column counts although it has no cell role. `spoken` strips
 * only descendants, not the element itself, and a logo holds no text, so that column reads as an
 * empty string.
 */
const cellsOf = (row: HTMLElement) => [...row.children].map(spoken);

describe('a standings table', () => {
  it('shows the ten columns and each value as text', () => {
    // The second row has nothing but a numeric position. Its last column still shows "/", since
    // the two goal values are joined by a slash even when both are empty.
    show({ rows: [full, { pos: 2 }] });
    const headings = within(screen.getByTestId('standings-table')).getAllByTestId('standings-heading').map((cell) => cell.textContent);
    expect(headings).toEqual(['#', '', 'Team', 'Pl', 'Pts', 'Gd', 'W', 'D', 'L', 'Gf/a']);
    // A table to assistive technology, each column read by its full name; the logos are only drawn.
    expect(screen.getByRole('table', { name: 'Standings' })).toBeTruthy();
    expect(screen.getAllByRole('columnheader').map((heading) => heading.getAttribute('aria-label') ?? heading.textContent)).toEqual([
      'Position',
      'Team',
      'Played',
      'Points',
      'Goal difference',
      'Won',
      'Drawn',
      'Lost',
      'Goals for and against',
    ]);
    expect(screen.getAllByRole('row')).toHaveLength(3);
    // Nine cells against ten drawn columns: the logo is hidden from assistive technology and
    // carries no cell role.
    expect(screen.getAllByRole('row')[1].querySelectorAll('[role="cell"]')).toHaveLength(9);
    const [first, second] = screen.getAllByTestId('standings-row');
    expect(cellsOf(first)).toEqual(['1, promotion', '', 'Riverside Rovers Athletic (Res.)', '9', '21', '-2', '7', '0', '2', '15/17']);
    // Missing values are empty, never "undefined".
    expect(cellsOf(second)).toEqual(['2, play-off', '', '', '', '', '', '', '', '', '/']);
    expect(first.querySelector('img')?.getAttribute('src')).toMatch(/\/assets\/img\/logos\/101\.jpg$/);
  });

  it('marks positions by the indicator zones and leaves the rest plain', () => {
    // Position 3 meets the relegation bound exactly. "x" and the absent position both count as 0,
    // which lies below the first place, so they get no zone and no words after the position; the
    // badge still shows the raw "x".
    show({ rows: [{ pos: 1 }, { pos: 2 }, { pos: 3 }, { pos: 'x' }, {}] });
    // The zone is read out after the position, not only shown by the colour.
    expect(screen.getAllByTestId('standings-position').map((badge) => [badge.textContent, badge.dataset.kind])).toEqual([
      ['1, promotion', 'promotion'],
      ['2, play-off', 'playoff'],
      ['3, relegation', 'relegation'],
      ['x', ''],
      ['', ''],
    ]);
  });

  it('shows a name holding markup as text', () => {
    // The name is exactly 20 characters long, the most that is drawn uncut, so the text content
    // can be compared with the whole name.
    show({ rows: [{ t_id: 5, t_name: '<img src=x onerror=>', pos: 1 }] });
    const team = screen.getByTestId('standings-team');
    expect(team.textContent).toBe('<img src=x onerror=>');
    expect(team.querySelector('img')).toBeNull();
  });
});

describe('a team name cut to fit', () => {
  // The first name keeps 19 characters and gains two dots. The second has 22 characters, but
  // dropping the parenthesised part leaves 15, so no dots follow.
  it.each([
    ['longer than 20', 'Sporting Club Vereinigte Nord', 'Sporting Club Verei..'],
    ['with a parenthesised part', 'Atlético Mañana (Res.)', 'Atlético Mañana'],
    ['short', 'Valmora FC', 'Valmora FC'],
  ])('%s is drawn shortened and read whole, as a button and as text', (_, name, shortened) => {
    // The same name is given twice, with and without a team id, to cover both the button and the
    // plain text form.
    show({ rows: [{ t_id: 5, t_name: name, pos: 1 }, { t_name: name, pos: 2 }] });
    const [button, text] = screen.getAllByTestId('standings-team');
    expect(screen.getByRole('button', { name })).toBe(button);
    expect([drawn(button), drawn(text)]).toEqual([shortened, shortened]);
    expect(spoken(text)).toBe(name);
  });
});

describe('the team tap', () => {
  it('logs the tap, then opens the profile with the row\'s category; the name is a button', async () => {
    show({ rows: [full, { t_id: '7', t_name: 'No Category' }] });
    const [withCategory, without] = screen.getAllByTestId('standings-team');
    expect(withCategory.tagName).toBe('BUTTON');
    // Each click has its own `act`, so the promise of the first opening settles before the second
    // tap. In one `act` the second tap could be dropped as a double tap.
    await act(async () => {
      fireEvent.click(withCategory);
    });
    await act(async () => {
      fireEvent.click(without);
    });
    // The numeric id 101 is sent as text. A row without a category logs an empty string, while the
    // navigation call below receives null for it.
    expect(testEdges.analytics.events.filter((event) => event.name === 'standings_team_tap').map((event) => event.params)).toEqual([
      { team_id: '101', cat_id: 'pl', screen: 'LeaguesScreen' },
      { team_id: '7', cat_id: '', screen: 'LeaguesScreen' },
    ]);
    expect(openTeam.mock.calls).toEqual([
      ['101', 'pl'],
      ['7', null],
    ]);
  });

  it('opens one profile for a double tap, and again once that profile is closed', async () => {
    let close: () => void = () => {};
    // The promise stays pending until `close` is called, which stands for a profile that is still
    // open. Both clicks below fall in that time, so just one may log and open.
    openTeam.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    show({ rows: [full] });
    const team = screen.getByTestId('standings-team');
    await act(async () => {
      fireEvent.click(team);
      fireEvent.click(team);
    });
    expect(openTeam).toHaveBeenCalledTimes(1);
    expect(testEdges.analytics.events.filter((event) => event.name === 'standings_team_tap')).toHaveLength(1);
    await act(async () => close());
    await act(async () => {
      fireEvent.click(team);
    });
    expect(openTeam).toHaveBeenCalledTimes(2);
  });

  it('a row without a team id is no button and opens nothing', async () => {
    show({ rows: [{ t_name: 'Nobody', pos: 1 }] });
    const team = screen.getByTestId('standings-team');
    expect(team.tagName).toBe('SPAN');
    await act(async () => {
      fireEvent.click(team);
    });
    expect(openTeam).not.toHaveBeenCalled();
    expect(testEdges.analytics.events.filter((event) => event.name === 'standings_team_tap')).toEqual([]);
  });
});

describe('the standings body', () => {
  // Ids restart at 1 on each call, so rows of different groups can share a team id.
  const named = (names: string[]) => names.map((name, i) => ({ t_id: i + 1, t_name: name }));

  it.each([
    ['the tab\'s shape', (rows: StandingsRow[], key: string): StandingsGroupEntries => [{ group_key: key, items: rows }]],
    ['the league page\'s shape', (rows: StandingsRow[]): StandingsGroupEntries => rows],
  ])('titles two or more groups, the first 8 above and later ones 18, with a gap between tables (%s)', (_, group) => {
    // The middle group has no rows and is dropped, but titles count places in the list as given:
    // the remaining groups sit at 0 and 2 and become "Group 1" and "Group 3". The gap depends on
    // the sections left, so the last one has none.
    show({ groups: [group(named(['a', 'b']), 'x'), group([], 'empty'), group(named(['c']), 'y')] });
    const sections = screen.getAllByTestId('standings-group');
    expect(sections.map((section) => within(section).getByTestId('standings-group-title').textContent)).toEqual(['Group 1', 'Group 3']);
    expect(sections.map((section) => within(section).getByTestId('standings-group-title').classList.contains('st-first'))).toEqual([
      true,
      false,
    ]);
    expect(sections.map((section) => within(section).queryByTestId('standings-group-gap') !== null)).toEqual([true, false]);
  });

  it.each<[string, { groups?: StandingsGroupEntries[]; rows?: StandingsRow[]; isLoading?: boolean }, string]>([
    ['no rows at all', {}, 'standings-empty'],
    ['only groups without rows', { groups: [[{ group_key: 'a', items: [] }], []] }, 'standings-empty'],
    ['loading, whatever the lists hold', { rows: [full], isLoading: true }, 'standings-skeleton'],
  ])('%s', (_, input, shown) => {
    show(input);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryAllByTestId('standings-row')).toEqual([]);
    // The ten skeleton rows do not include the skeleton's heading strip, which has no test id.
    if (shown === 'standings-empty') expect(screen.getByTestId(shown).textContent).toBe('No standings found');
    else expect(screen.getAllByTestId('standings-skeleton-row')).toHaveLength(10);
  });

  it('as its own scroller builds only the rows near the screen, in the same scroller whatever it shows', () => {
    // 16 groups of 6 make 96 rows. The bounds below require more rows than the first group holds,
    // yet fewer than all of them.
    const groups = Array.from({ length: 16 }, (_, g) => [{ group_key: `g${g}`, items: named(['a', 'b', 'c', 'd', 'e', 'f']) }]);
    const view = show({ groups, isLoading: true, scrollerClassName: 'ion-content-scroll-host' });
    const scroller = screen.getByTestId('standings-style');
    expect(scroller.classList.contains('ion-content-scroll-host')).toBe(true);
    // Repeats the same outer element and wrapper, so React updates the tree instead of mounting a
    // new one. That makes the identity check on the scroller meaningful: going from skeleton to
    // standings must not replace the element.
    view.rerender(
      <div style={{ display: 'flex', flexDirection: 'column', height: 800 }}>
        <StandingsStyleWrapper
          isLoading={false}
          groupedStandings={groups}
          standings={[]}
          screenName="StandingsScreen"
          categoryData={category}
          scrollerClassName="ion-content-scroll-host"
        />
      </div>,
    );
    expect(screen.getByTestId('standings-style')).toBe(scroller);
    const built = screen.getAllByTestId('standings-row').length;
    expect(built).toBeGreaterThan(6);
    expect(built).toBeLessThan(96);
    expect(screen.getAllByTestId('standings-group-title')[0].textContent).toBe('Group 1');
  });

  it('as its own scroller reads as one table per group, named by its title, each with its own headings', () => {
    // A group takes its title from its first row alone. The second group has no label there, so it
    // falls back to its place in the list, "Group 2".
    const groups = [
      [{ group_key: 'a', items: [{ ...named(['a'])[0], group_label: 'Pool A' }, ...named(['b'])] }],
      [{ group_key: 'b', items: named(['c']) }],
    ];
    show({ groups, scrollerClassName: 'ion-content-scroll-host' });
    const tables = screen.getAllByRole('table');
    // The row count includes the heading: two teams give 3, one team gives 2.
    expect(tables.map((table) => [table.getAttribute('aria-label'), table.getAttribute('aria-rowcount')])).toEqual([
      ['Pool A', '3'],
      ['Group 2', '2'],
    ]);
    // The heading is row 1 and teams start at 2, with the count starting again in each table.
    // Titles and gaps take no number.
    expect(tables.map((table) => within(table).getAllByRole('row').map((row) => row.getAttribute('aria-rowindex')))).toEqual([
      ['1', '2', '3'],
      ['1', '2'],
    ]);
    expect(tables.map((table) => within(table).getAllByRole('columnheader')[0].getAttribute('aria-label'))).toEqual(['Position', 'Position']);
    // The titles stand before their tables, not inside them.
    expect(tables.some((table) => within(table).queryByTestId('standings-group-title') !== null)).toBe(false);
  });
});
