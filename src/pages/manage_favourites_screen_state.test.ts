/*
 * Exercises the favourites state through the real table helpers on a SQLite engine, not on mocked
 * tables. Each test drives the state's methods, then compares its fields, the stored rows and the
 * messages it sent. The host is a stub that records messages, ignores redraws and reports the page
 * as present while `shown` is true.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SqliteFiles } from '../platform/sqlite';
import { setSqliteFiles } from '../platform/sqlite_setup';
import { SqlJsEngine } from '../platform/sqlite_sqljs';
import { FollowedLeaguesDBHelper } from '../utilities/followed_leagues_db_helper';
import { FollowedTeamsDBHelper } from '../utilities/followed_teams_db_helper';
import { _ManageFavouritesScreenState } from './manage_favourites_screen_state';

let messages: [string, string][];
let shown: boolean;
let state: _ManageFavouritesScreenState;

beforeEach(() => {
  // The helpers are static and reach their storage through this setter, so a new engine per test
  // keeps rows from carrying over into the exact list comparisons.
  setSqliteFiles(new SqliteFiles(new SqlJsEngine()));
  messages = [];
  shown = true;
  state = new _ManageFavouritesScreenState({
    // Reads the variable at call time, so a test can make the page disappear halfway through an
    // operation.
    stillOnStack: () => shown,
    redraw: () => {},
    showInlineSnackBar: (message, apiStatus) => messages.push([message, apiStatus]),
  });
});

describe('following from a search pick', () => {
  it('follows, then unfollows the same pick, storing the table columns only', async () => {
    // The numeric id comes back from the table as '101', and t_logo is dropped because it is not
    // among the team columns.
    const team = { t_id: 101, t_name: 'Real Valmora', t_logo: 'x.png' };
    await state._addTeamToFavourites(team);
    expect(await FollowedTeamsDBHelper.getFollowedTeams()).toEqual([{ t_id: '101', t_name: 'Real Valmora' }]);
    expect(state._followedTeams).toEqual([{ t_id: '101', t_name: 'Real Valmora' }]);
    await state._addTeamToFavourites(team);
    expect(state._followedTeams).toEqual([]);
    expect(messages).toEqual([
      ['You are now following Real Valmora', 'success'],
      ['You unfollowed Real Valmora', 'warning'],
    ]);
  });

  // The three cases cover each way an id can be missing: undefined, null and empty text.
  it.each([
    ['no id', { cat_label: 'Cup' }],
    ['a null id', { cat_id: null, cat_label: 'Cup' }],
    ['an empty id', { cat_id: '', cat_label: 'Cup' }],
  ])('stores nothing and says nothing for a league pick with %s', async (_what, league) => {
    await state._addLeagueToFavourites(league);
    expect(await FollowedLeaguesDBHelper.getFollowedLeagues()).toEqual([]);
    expect(messages).toEqual([]);
  });

  // This table is built before beforeEach has created a state, so each pick is wrapped in a
  // function that reads `state` only when the test runs.
  it.each([
    ['team', () => state._addTeamToFavourites({ t_id: '7' }), 'You are now following this team'],
    ['league', () => state._addLeagueToFavourites({ cat_id: 'x', cat_label: '' }), 'You are now following this league'],
  ])('names a nameless %s as "this …"', async (_kind, pick, message) => {
    await pick();
    expect(messages).toEqual([[message, 'success']]);
  });

  // Checks the string handed to the host, which carries the name unchanged; how a snack bar draws
  // it is outside this test.
  it('shows a name holding markup as it was sent', async () => {
    await state._addTeamToFavourites({ t_id: '9', t_name: '<img src=x onerror=alert(1)>' });
    expect(messages[0][0]).toBe('You are now following <img src=x onerror=alert(1)>');
  });
});

describe('removing and reloading', () => {
  it('removes a row and says so; the empty list follows', async () => {
    // Written through the helper, so the state knows nothing of the row until it loads.
    await FollowedLeaguesDBHelper.toggleFollowLeague({ cat_id: 'vmr-cup', cat_label: 'Cup', cat_logo1: 'c.png' });
    await state._loadFollowedData();
    expect(state._followedLeagues).toHaveLength(1);
    await state._removeLeague('vmr-cup');
    expect(state._followedLeagues).toEqual([]);
    expect(messages).toEqual([['League removed from favourites', 'warning']]);
  });

  it('shows the newest read when a remove and a follow run at once', async () => {
    await FollowedTeamsDBHelper.toggleFollowTeam({ t_id: '1', t_name: 'One' });
    // Either read may be overtaken by the other, so the test checks only the outcome: the fields
    // match the table, and the loading flag is cleared although an outdated read leaves it alone.
    await Promise.all([state._removeTeam('1'), state._addTeamToFavourites({ t_id: '2', t_name: 'Two' })]);
    expect(state._followedTeams).toEqual(await FollowedTeamsDBHelper.getFollowedTeams());
    expect(state._followedTeams).toEqual([{ t_id: '2', t_name: 'Two' }]);
    expect(state._isLoading).toBe(false);
  });

  it('keeps the lists and stops loading when a read fails, silently', async () => {
    await FollowedTeamsDBHelper.toggleFollowTeam({ t_id: '1', t_name: 'One' });
    await state._loadFollowedData();
    // Fails a single read; the one before it has already filled the list that must survive.
    const read = vi.spyOn(FollowedTeamsDBHelper, 'getFollowedTeams').mockRejectedValueOnce(new Error('locked'));
    await state._loadFollowedData();
    read.mockRestore();
    expect(state._followedTeams).toEqual([{ t_id: '1', t_name: 'One' }]);
    expect(state._isLoading).toBe(false);
    expect(messages).toEqual([]);
  });

  it('applies nothing once the page has gone', async () => {
    await FollowedTeamsDBHelper.toggleFollowTeam({ t_id: '1', t_name: 'One' });
    // Not awaited yet: the call runs up to its first await with the page still present, so the
    // flip below is caught by the check after the reads.
    const reading = state._loadFollowedData();
    shown = false;
    await reading;
    expect(state._followedTeams).toEqual([]);
  });
});
