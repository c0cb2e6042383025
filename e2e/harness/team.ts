// A test-only page: the whole app, with a way for the benchmarks to open a team profile through the
// app's own navigation at a moment of their choosing. Built by e2e/harness/vite.config.ts only.
import '../../src/main';
import { NavigationHelper } from '../../src/utilities/navigation_helper';

declare global {
  interface Window {
    __openTeamProfile?: (teamId: string, catId: string | null) => void;
  }
}

window.__openTeamProfile = (teamId, catId) => {
  void NavigationHelper.navigateToTeamProfile(teamId, catId);
};
