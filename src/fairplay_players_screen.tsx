/*
 * Shows the players' fair-play ranking by filling the shared stats tab with its own settings,
 * request and view. The screen gives `StatsTab` a factory for the state object and a body that
 * draws from that state, so what the view shows comes from the state's rows, category and page.
 * Loading and paging are inherited from `StatsTabState`.
 */
import type { ReactElement } from 'react';
import { DropdownManager } from './partials/dropdown_manager';
import type { CascadeTabCascade, CascadeTabConfig, CascadeTabHost, CascadeTabScreenProps } from './partials/cascade_tab_state';
import { FairplayStyleWrapper } from './partials/player_stats_style';
import { StatsTab, StatsTabState, type StatsTabKind } from './player_stats_tab';
import { ApiCalls } from './utilities/api_calls';
import type { PlayerStatsRow } from './utilities/api_records';
import { NavigationStateService } from './utilities/navigation_state_service';

export const FAIRPLAY_TAB: StatsTabKind = {
  screenName: 'FairplayPlayersScreen',
  prefix: 'fairplay',
  countParam: 'fairplay_count',
  standingsScreen: 'FairPlayPlayersScreen',
  failureMessage: 'Could not load fairplay data. Please try again later.',
  emptyStatus: 'info',
  resetClearsLabel: false,
  backText: 'Back to View Standings',
  // The service's list sits under `fairplay`; the spread keeps the rest of the answer and adds the
  // same list as `rows`.
  request: async (catId) => {
    const answer = await ApiCalls.getPlayersFairplay(catId);
    return { ...answer, rows: answer.fairplay };
  },
};

/** One visit to the fair-play tab. */
export class _FairplayPlayersScreenState extends StatsTabState {
  /**
   * The kind is fixed here, so a caller can't pair this class with another tab's settings.
   */
  constructor(
    config: () => CascadeTabConfig,
    dropdownManager: CascadeTabCascade,
    host: CascadeTabHost,
    navState: NavigationStateService = NavigationStateService.instance,
  ) {
    super(FAIRPLAY_TAB, config, dropdownManager, host, navState);
  }

  get _fairplayPlayers(): readonly PlayerStatsRow[] {
    return this._rows;
  }

  /**
   * Turns the options object into a positional flag; called with `catId` alone, it passes false
   * and so forces nothing.
   */
  fetchFairplayPlayers(catId: string, { forceRefresh = false } = {}): Promise<void> {
    return this.loadCategory(catId, null, forceRefresh);
  }
}

export type FairplayPlayersScreenProps = CascadeTabScreenProps;

/** Main tab 5: the fair-play ranking of the stored current category, ten a page. */
export function FairplayPlayersScreen({ screen, dropdownManager = DropdownManager.instance }: FairplayPlayersScreenProps): ReactElement {
  return (
    <StatsTab
      screen={screen}
      dropdownManager={dropdownManager}
      create={(config, host) => new _FairplayPlayersScreenState(config, dropdownManager, host)}
      body={(state) => (
        <FairplayStyleWrapper
          isLoading={state._isLoading}
          fairplayPlayers={state._rows}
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
