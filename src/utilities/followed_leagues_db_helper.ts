import { DBProvider, insertFavourite, storedText } from './db_provider';

/** A row of `followed_leagues`. */
export type FollowedLeague = Readonly<{ cat_id: string; cat_label: string | null; cat_logo1: string | null }>;

const TABLE = 'followed_leagues';
const COLUMNS = ['cat_id', 'cat_label', 'cat_logo1'] as const;

export class FollowedLeaguesDBHelper {
  static async getFollowedLeagues(): Promise<FollowedLeague[]> {
    const db = await DBProvider.database;
    return (await db.query(`SELECT * FROM ${TABLE}`)) as FollowedLeague[];
  }

  static async isLeagueFollowed(catId: string): Promise<boolean> {
    const db = await DBProvider.database;
    return (await db.query(`SELECT cat_id FROM ${TABLE} WHERE cat_id = ? LIMIT 1`, [catId])).length > 0;
  }

  /** Resolves with the number of rows deleted (0 or 1). */
  static async deleteFollowedLeague(catId: string): Promise<number> {
    const db = await DBProvider.database;
    return db.run(`DELETE FROM ${TABLE} WHERE cat_id = ?`, [catId]);
  }

  /** Follows the league when it is not followed, unfollows it otherwise; true when it is followed now. */
  static async toggleFollowLeague(league: Readonly<Record<string, unknown>>): Promise<boolean> {
    await DBProvider.database;
    const catId = storedText(league.cat_id, 'cat_id');
    if (catId === null) return false;
    if (await FollowedLeaguesDBHelper.isLeagueFollowed(catId)) {
      await FollowedLeaguesDBHelper.deleteFollowedLeague(catId);
      return false;
    }
    await insertFavourite(TABLE, COLUMNS, league);
    return true;
  }
}
