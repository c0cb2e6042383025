/*
 * Sets up the shared statistics tab for top scorers. `TOPSCORERS_TAB` supplies the texts, names
 * and request, `TopscorersScreenState` hands that description to the shared `StatsTabState`, and
 * `TopscorersScreen` gives `StatsTab` a way to create the state and a way to draw it. Rows
 * therefore travel from the API answer through the state into the style wrapper, and a page change
 * goes back through the state's handler.
 */
import type { ReactElement } from 'react';
import { DropdownManager } from './partials/dropdown_manager';
import type { CascadeTabCascade, CascadeTabConfig, CascadeTabHost, CascadeTabScreenProps } from './partials/cascade_tab_state';
import { TopscorersStyleWrapper } from './partials/player_stats_style';
import { StatsTab, StatsTabState, type StatsTabKind } from './player_stats_tab';
import { ApiCalls } from './utilities/api_calls';
import type { PlayerStatsRow } from './utilities/api_records';
import { NavigationStateService } from './utilities/navigation_state_service';

export const TOPSCORERS_TAB: StatsTabKind = {
  screenName: 'TopscorersScreen',
  prefix: 'topscorers',
  countParam: 'topscorers_count',
  standingsScreen: 'TopScorersScreen',
  failureMessage: 'Could not load topscorers data. Please try again later.',
  emptyStatus: '',
  resetClearsLabel: true,
  backText: 'Back to Standings',
  // The shared tab reads its list from `rows`, so the answer's own list is offered under that name
  // as well; the other fields, message and status included, pass through as they came.
  request: async (catId) => {
    const answer = await ApiCalls.getTopscorers(catId);
    return { ...answer, rows: answer.topscorers };
  },
};

/** One visit to the top-scorer tab. */
export class TopscorersScreenState extends StatsTabState {
  /**
   * The default for `navState` is evaluated at each construction, so it picks up the instance
   * current at that time. A test can pass its own.
   */
  constructor(
    config: () => CascadeTabConfig,
    dropdownManager: CascadeTabCascade,
    host: CascadeTabHost,
    navState: NavigationStateService = NavigationStateService.instance,
  ) {
    super(TOPSCORERS_TAB, config, dropdownManager, host, navState);
  }

  get _topscorers(): readonly PlayerStatsRow[] {
    return this._rows;
  }

  /**
   * Goes through the shared loading path, so paging and loading state are handled there and not
   * here. `forceRefresh` is off unless asked for.
   */
  fetchTopscorers(catId: string, { forceRefresh = false } = {}): Promise<void> {
    return this.loadCategory(catId, null, forceRefresh);
  }
}

export type TopscorersScreenProps = CascadeTabScreenProps;

/** Main tab 4: the top scorers of the stored current category, ten a page. */
export function TopscorersScreen({ screen, dropdownManager = DropdownManager.instance }: TopscorersScreenProps): ReactElement {
  return (
    <StatsTab
      screen={screen}
      dropdownManager={dropdownManager}
      create={(config, host) => new TopscorersScreenState(config, dropdownManager, host)}
      body={(state) => (
        <TopscorersStyleWrapper
          isLoading={state._isLoading}
          topscorers={state._rows}
          categoryData={state._category}
          screenName={state.kind.screenName}
          currentPage={state._currentPage}
          itemsPerPage={state._itemsPerPage}
          totalPages={state.totalPages}
          onPageChanged={state._handlePageChange}
        />
      )}
    />
  );
}
