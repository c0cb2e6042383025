// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SqliteFiles } from '../platform/sqlite';
import { setSqliteFiles } from '../platform/sqlite_setup';
import { SqlJsEngine } from '../platform/sqlite_sqljs';
import { FollowedLeaguesDBHelper } from '../utilities/followed_leagues_db_helper';
import { FollowedTeamsDBHelper } from '../utilities/followed_teams_db_helper';
import { FollowStarButton, FollowTeamStarButton } from './follow_star_button';

// The tests compare whole tables, down to no rows at all, so rows stored by one test must not
// reach the next; each therefore starts on new files over a new engine.
beforeEach(() => {
  setSqliteFiles(new SqliteFiles(new SqlJsEngine()));
});

// Restoring the mocks puts back the spied helper methods and `console.warn`, so that later tests
// reach the real store.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waits 20 ms of real time inside `act`, so that the store's promises answer and the state updates
 * they cause are rendered before the next expectation.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * Elements made here differ only in their props, so a `rerender` with another id keeps the same
 * component and its hook state instead of mounting a new star.
 */
function teamStar(teamId: string, onFollowChanged = vi.fn(), teamName = 'Real Valmora') {
  return (
    <FollowTeamStarButton
      teamId={teamId}
      teamName={teamName}
      iconSize={26}
      followedColor="#FFC107"
      unfollowedColor="#9E9E9E"
      onFollowChanged={onFollowChanged}
    />
  );
}

/**
 * Looks the button up afresh at each call and throws when it is absent. The button stays during a
 * toggle; only its content changes to the spinner.
 */
const star = () => screen.getByTestId('follow-team-star');

/**
 * A promise the test settles by hand, to choose when a check answers. The executor runs at once,
 * so `resolve` is set before the return, which the `!` tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('FollowTeamStarButton', () => {
  it('shows the outline star until the check answers, then the stored state', async () => {
    await FollowedTeamsDBHelper.toggleFollowTeam({ t_id: '101', t_name: 'Real Valmora' });
    render(teamStar('101'));
    // Read with no wait after the render: the hook starts from false whatever the store holds.
    expect(star().dataset.followed).toBe('false');
    await settle();
    expect(star().dataset.followed).toBe('true');
  });

  it('follows and unfollows, telling the page each new state', async () => {
    const changed = vi.fn();
    render(teamStar('101', changed));
    await settle();
    fireEvent.click(star());
    await settle();
    expect(await FollowedTeamsDBHelper.getFollowedTeams()).toEqual([{ t_id: '101', t_name: 'Real Valmora' }]);
    fireEvent.click(star());
    await settle();
    expect(await FollowedTeamsDBHelper.getFollowedTeams()).toEqual([]);
    // One call per successful toggle, in order; the check made on mounting reports nothing.
    expect(changed.mock.calls).toEqual([[true], [false]]);
  });

  it('makes one toggle of two quick taps; the second falls on the spinner', async () => {
    const changed = vi.fn();
    render(teamStar('101', changed));
    await settle();
    fireEvent.click(star());
    // The first tap sets the `toggling` ref before it waits for the store, so this one returns
    // early. Were both to run, the row would be added and removed again, leaving length 0 instead
    // of 1.
    fireEvent.click(star());
    expect(screen.getByTestId('follow-star-spinner')).toBeTruthy();
    await settle();
    expect(await FollowedTeamsDBHelper.getFollowedTeams()).toHaveLength(1);
    expect(changed.mock.calls).toEqual([[true]]);
    expect(screen.queryByTestId('follow-star-spinner')).toBeNull();
  });

  it('drops a check answer that arrives after a toggle began', async () => {
    const check = deferred<boolean>();
    vi.spyOn(FollowedTeamsDBHelper, 'isTeamFollowed').mockReturnValueOnce(check.promise);
    render(teamStar('101'));
    // The check was asked at generation 1 and this tap advances it to 2, so the false that comes
    // later no longer matches and cannot overwrite the followed state.
    fireEvent.click(star());
    await settle();
    expect(star().dataset.followed).toBe('true');
    check.resolve(false);
    await settle();
    expect(star().dataset.followed).toBe('true');
  });

  it('checks again when the id changes, and drops the answer for the old id', async () => {
    await FollowedTeamsDBHelper.toggleFollowTeam({ t_id: '102', t_name: 'Atlético' });
    const oldCheck = deferred<boolean>();
    // Only the first check, for 101, is held back; the one for 102 reaches the real store.
    vi.spyOn(FollowedTeamsDBHelper, 'isTeamFollowed').mockReturnValueOnce(oldCheck.promise);
    const { rerender } = render(teamStar('101'));
    rerender(teamStar('102'));
    await settle();
    expect(star().dataset.followed).toBe('true');
    oldCheck.resolve(false);
    await settle();
    expect(star().dataset.followed).toBe('true');
    // The state still holds true for 102 here; the hook compares its id with the shown one, so 101
    // doesn't inherit it, and a new check confirms false.
    rerender(teamStar('101'));
    await settle();
    expect(star().dataset.followed).toBe('false');
  });

  it('is disabled for an empty id and stores nothing when tapped', async () => {
    const changed = vi.fn();
    render(teamStar('', changed));
    await settle();
    expect(star().hasAttribute('disabled') || (star() as HTMLIonButtonElement).disabled).toBe(true);
    // Two guards stop this tap: the disabled button, and the early return of `_toggleFollow` for
    // an empty id.
    fireEvent.click(star());
    await settle();
    expect(await FollowedTeamsDBHelper.getFollowedTeams()).toEqual([]);
    expect(changed).not.toHaveBeenCalled();
  });

  it('keeps the star and calls nothing when the toggle fails', async () => {
    const changed = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(FollowedTeamsDBHelper, 'toggleFollowTeam').mockRejectedValueOnce(new Error('disk full'));
    render(teamStar('101', changed));
    await settle();
    fireEvent.click(star());
    await settle();
    expect(star().dataset.followed).toBe('false');
    expect(screen.queryByTestId('follow-star-spinner')).toBeNull();
    expect(changed).not.toHaveBeenCalled();
    // "Error" comes twice because `String(error)` puts the error's name before its message.
    expect(warn).toHaveBeenCalledWith('Error toggling follow status: Error: disk full');
  });

  it('stores a nameless team with an empty name', async () => {
    render(teamStar('101', vi.fn(), ''));
    await settle();
    fireEvent.click(star());
    await settle();
    expect(await FollowedTeamsDBHelper.getFollowedTeams()).toEqual([{ t_id: '101', t_name: '' }]);
  });

  it('changes the store but calls nothing when it answers after the star is gone', async () => {
    const changed = vi.fn();
    const { unmount } = render(teamStar('101', changed));
    await settle();
    fireEvent.click(star());
    // The tap has already called the store, so the write goes on; the hook then finds itself
    // unmounted and returns before the callback.
    unmount();
    await settle();
    expect(await FollowedTeamsDBHelper.isTeamFollowed('101')).toBe(true);
    expect(changed).not.toHaveBeenCalled();
  });
});

const leagueStar = (catId: string, categoryLogo: string | null | undefined, onFollowChanged = vi.fn()) => (
  <FollowStarButton
    catId={catId}
    categoryLabel="Valmora Cup 2025/26"
    categoryLogo={categoryLogo}
    iconSize={24}
    followedColor="#FFC107"
    unfollowedColor="#9E9E9E"
    onFollowChanged={onFollowChanged}
  />
);

// A toggle: assistive technology reads one name and the followed state as pressed or not.
describe.each([
  { kind: 'league', element: () => leagueStar('vmr-cup-2025-26', 'vmr-cup.png'), testId: 'follow-league-star', name: 'Follow League', tooltip: null },
  { kind: 'team', element: () => teamStar('101'), testId: 'follow-team-star', name: 'Follow Team', tooltip: 'Follow Team' },
])('the $kind star as a toggle', ({ element, testId, name, tooltip }) => {
  // `getAttribute` gives null for an absent attribute, hence the null tooltip expected of the
  // league star, and the pressed state as text.
  const state = () => {
    const button = screen.getByTestId(testId);
    return { name: button.getAttribute('aria-label'), pressed: button.getAttribute('aria-pressed'), tooltip: button.getAttribute('title') };
  };

  it('keeps its name through follow and unfollow, and says the state as pressed', async () => {
    render(element());
    await settle();
    expect(state()).toEqual({ name, pressed: 'false', tooltip });
    fireEvent.click(screen.getByTestId(testId));
    await settle();
    expect(state()).toEqual({ name, pressed: 'true', tooltip });
    fireEvent.click(screen.getByTestId(testId));
    await settle();
    expect(state()).toEqual({ name, pressed: 'false', tooltip });
  });
});

describe('FollowStarButton', () => {

  // A missing and a null logo both become an empty string in the row, so `cat_logo1` is always
  // text.
  it.each([
    ['a logo', 'vmr-cup.png', 'vmr-cup.png'],
    ['no logo', undefined, ''],
    ['a null logo', null, ''],
  ])('stores the league row with %s', async (_case, logo, stored) => {
    const changed = vi.fn();
    render(leagueStar('vmr-cup-2025-26', logo, changed));
    await settle();
    fireEvent.click(screen.getByTestId('follow-league-star'));
    await settle();
    expect(await FollowedLeaguesDBHelper.getFollowedLeagues()).toEqual([
      { cat_id: 'vmr-cup-2025-26', cat_label: 'Valmora Cup 2025/26', cat_logo1: stored },
    ]);
    expect(changed.mock.calls).toEqual([[true]]);
  });

  // The label and logo are filled in, so the empty id alone must keep the row out.
  it('does not follow the empty id a page without a category hands it', async () => {
    render(leagueStar('', 'x.png'));
    await settle();
    fireEvent.click(screen.getByTestId('follow-league-star'));
    await settle();
    expect(await FollowedLeaguesDBHelper.getFollowedLeagues()).toEqual([]);
  });
});
