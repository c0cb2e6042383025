// A test-only page: the category tree and the favourites over the browser build's real SQLite
// (jeep-sqlite in IndexedDB), driven from the browser tests. Built by e2e/harness/vite.config.ts only.
import { setUpPlatform } from '../../src/platform/platform_setup';
import { FollowedLeaguesDBHelper } from '../../src/utilities/followed_leagues_db_helper';
import { FollowedTeamsDBHelper } from '../../src/utilities/followed_teams_db_helper';
import { NavigationDBHelper } from '../../src/utilities/navigation_db_helper';

setUpPlatform();

const stores = {
  childrenOf: async (parent: string) =>
    (await NavigationDBHelper.instance.getChildrenOf(parent)).map((item) => String(item.catnav_value)),
  followLeague: (record: Record<string, unknown>) => FollowedLeaguesDBHelper.toggleFollowLeague(record),
  followTeam: (record: Record<string, unknown>) => FollowedTeamsDBHelper.toggleFollowTeam(record),
  followed: async () => ({
    leagues: (await FollowedLeaguesDBHelper.getFollowedLeagues()).map((row) => row.cat_id),
    teams: (await FollowedTeamsDBHelper.getFollowedTeams()).map((row) => row.t_id),
  }),
};

declare global {
  interface Window {
    __stores?: typeof stores;
  }
}

window.__stores = stores;
document.querySelector('[data-testid="ready"]')?.removeAttribute('hidden');
