/*
 * Keeps the favourites page's lists in step with the database. A change is written to the table
 * first, then both tables are read again, and only then is the user told; the lists are filled
 * from those reads and never from the picked record. Teams and leagues share one removal path and
 * one follow path, which differ only in the helper, columns and wording passed in. The host
 * supplies the page's presence, the redraw and the messages.
 */
import { Analytics } from '../platform/analytics';
import { textOf } from '../utilities/api_request';
import { FollowedLeaguesDBHelper, type FollowedLeague } from '../utilities/followed_leagues_db_helper';
import { FollowedTeamsDBHelper, type FollowedTeam } from '../utilities/followed_teams_db_helper';

export type PickedRecord = Readonly<{ [key: string]: unknown }>;

/** The record's values under the table's columns, as received; a key it lacks is left out. */
export function favouriteRow(record: PickedRecord, columns: readonly string[]): PickedRecord {
  // A column present with null is kept, while an absent one gets no key. For example { t_id: 101,
  // t_name: 'A', t_logo: 'x' } with the columns t_id and t_name gives { t_id: 101, t_name: 'A' }.
  return Object.fromEntries(columns.filter((column) => Object.hasOwn(record, column)).map((column) => [column, record[column]]));
}

/**
 * Also used for names, so a null or empty name falls back to "this team" or "this league".
 */
function hasId(value: unknown): boolean {
  return value !== undefined && value !== null && textOf(value) !== '';
}

export type FavouritesHost = {
  stillOnStack: () => boolean;
  redraw: () => void;
  showInlineSnackBar: (message: string, apiStatus: string) => void;
};

/** The favourites page's state: the followed rows, re-read after every change. */
export class _ManageFavouritesScreenState {
  _followedTeams: readonly FollowedTeam[] = [];
  _followedLeagues: readonly FollowedLeague[] = [];
  /**
   * Starts true so that the page shows its spinner, not the empty text, before the first read.
   */
  _isLoading = true;
  /** Reads may overlap (a remove and a follow at once): only the newest one is shown. */
  private readGeneration = 0;

  constructor(private readonly host: FavouritesHost) {}

  initialise(): void {
    void this._loadFollowedData();
    void Analytics.logEvent('screen_view', { screen_name: 'ManageFavouritesScreen' });
  }

  async _loadFollowedData(): Promise<void> {
    if (!this.host.stillOnStack()) return;
    // If a removal's read takes 1 and a follow's read takes 2, the first finds 1 !== 2 when it
    // finishes and leaves lists and flag to the second.
    const generation = ++this.readGeneration;
    this._isLoading = true;
    this.host.redraw();
    try {
      // Both results wait in locals until both reads succeed, so a failure in either leaves the
      // two old lists in place together.
      const teams = await FollowedTeamsDBHelper.getFollowedTeams();
      const leagues = await FollowedLeaguesDBHelper.getFollowedLeagues();
      if (!this.host.stillOnStack() || generation !== this.readGeneration) return;
      this._followedTeams = teams;
      this._followedLeagues = leagues;
      this._isLoading = false;
      this.host.redraw();
    } catch (error) {
      // The error stops here, so a change that was written still gets its message when only the
      // re-read failed.
      console.warn(`Reading the favourites failed: ${String(error)}`);
      if (!this.host.stillOnStack() || generation !== this.readGeneration) return;
      this._isLoading = false;
      this.host.redraw();
    }
  }

  async _removeTeam(teamId: string): Promise<void> {
    await this.remove(() => FollowedTeamsDBHelper.deleteFollowedTeam(teamId), 'Team removed from favourites');
  }

  async _removeLeague(catId: string): Promise<void> {
    await this.remove(() => FollowedLeaguesDBHelper.deleteFollowedLeague(catId), 'League removed from favourites');
  }

  async _addTeamToFavourites(team: PickedRecord): Promise<void> {
    await this.follow(team, 't_id', 't_name', 'this team', (row) => FollowedTeamsDBHelper.toggleFollowTeam(row), ['t_id', 't_name']);
  }

  async _addLeagueToFavourites(league: PickedRecord): Promise<void> {
    await this.follow(
      league,
      'cat_id',
      'cat_label',
      'this league',
      (row) => FollowedLeaguesDBHelper.toggleFollowLeague(row),
      ['cat_id', 'cat_label', 'cat_logo1'],
    );
  }

  /**
   * A failed delete skips both the re-read and the message, so no removal is announced that did
   * not happen.
   */
  private async remove(deleteRow: () => Promise<unknown>, message: string): Promise<void> {
    try {
      await deleteRow();
      await this._loadFollowedData();
      if (this.host.stillOnStack()) this.host.showInlineSnackBar(message, 'warning');
    } catch (error) {
      console.warn(`Removing a favourite failed: ${String(error)}`);
    }
  }

  private async follow(
    record: PickedRecord,
    idKey: string,
    nameKey: string,
    unnamed: string,
    toggle: (row: PickedRecord) => Promise<boolean>,
    columns: readonly string[],
  ): Promise<void> {
    // Without an id nothing can be followed or unfollowed: saying either would be untrue.
    if (!hasId(record[idKey])) return;
    try {
      // The toggle's result picks the message: true means the row is now followed, false that the
      // pick removed an existing follow.
      const followed = await toggle(favouriteRow(record, columns));
      await this._loadFollowedData();
      // The write stands even if the page has closed meanwhile; only the message is skipped.
      if (!this.host.stillOnStack()) return;
      const name = hasId(record[nameKey]) ? textOf(record[nameKey]) : unnamed;
      if (followed) this.host.showInlineSnackBar(`You are now following ${name}`, 'success');
      else this.host.showInlineSnackBar(`You unfollowed ${name}`, 'warning');
    } catch (error) {
      console.warn(`Following a favourite failed: ${String(error)}`);
    }
  }
}
