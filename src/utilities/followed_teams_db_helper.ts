import { DBProvider, insertFavourite, storedText } from './db_provider';

/** A row of `followed_teams`. */
export type FollowedTeam = Readonly<{ t_id: string; t_name: string | null }>;

const TABLE = 'followed_teams';
const COLUMNS = ['t_id', 't_name'] as const;

export class FollowedTeamsDBHelper {
  static async getFollowedTeams(): Promise<FollowedTeam[]> {
    const db = await DBProvider.database;
    return (await db.query(`SELECT * FROM ${TABLE}`)) as FollowedTeam[];
  }

  static async isTeamFollowed(teamId: string): Promise<boolean> {
    const db = await DBProvider.database;
    return (await db.query(`SELECT t_id FROM ${TABLE} WHERE t_id = ? LIMIT 1`, [teamId])).length > 0;
  }

  /** Resolves with the number of rows deleted (0 or 1). */
  static async deleteFollowedTeam(teamId: string): Promise<number> {
    const db = await DBProvider.database;
    return db.run(`DELETE FROM ${TABLE} WHERE t_id = ?`, [teamId]);
  }

  /** Follows the team when it is not followed, unfollows it otherwise; true when it is followed now. */
  static async toggleFollowTeam(team: Readonly<Record<string, unknown>>): Promise<boolean> {
    await DBProvider.database;
    const teamId = storedText(team.t_id, 't_id');
    if (teamId === null) return false;
    if (await FollowedTeamsDBHelper.isTeamFollowed(teamId)) {
      await FollowedTeamsDBHelper.deleteFollowedTeam(teamId);
      return false;
    }
    await insertFavourite(TABLE, COLUMNS, team);
    return true;
  }
}
