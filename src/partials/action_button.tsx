import type { MouseEvent, ReactElement } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, calendar, football, podium } from 'ionicons/icons';
import type { AnalyticsLogger, AnalyticsParams } from '../platform/analytics';
import { PageStack, usePageRoute } from '../platform/page_stack';
import { useTapGuard } from '../platform/tap_guard';
import type { CategoryRecord } from '../utilities/api_records';
import { MainTab, type NavigationStateService } from '../utilities/navigation_state_service';

type ActionKind = { label: string; icon: string; event: string; testId: string; tab?: MainTab };

const TAB_ACTIONS: Record<number, ActionKind> = {
  1: { label: 'Fixtures', icon: calendar, event: 'view_fixtures_tap', testId: 'fixtures', tab: MainTab.Fixtures },
  2: { label: 'Standings', icon: podium, event: 'view_standings_tap', testId: 'standings', tab: MainTab.Standings },
  3: { label: 'Leagues', icon: football, event: 'view_leagues_tap', testId: 'leagues', tab: MainTab.Leagues },
};

const BACK_ACTION: ActionKind = { label: 'Back', icon: arrowBack, event: 'back_button_tap', testId: 'back' };

type ActionButtonProps = {
  teamId?: string | null;
  catId?: string | null;
  categoryLabel?: string | null;
  categoryData?: CategoryRecord | null;
  /** 1 Fixtures, 2 Standings, 3 Leagues, any other Back. */
  actionType: number;
  analytics: AnalyticsLogger;
  navState: NavigationStateService;
  fixtureId?: string | null;
};

/**
 * Closes every page above the main frame and shows `tab` there with the category handed over. The
 * caller's page is gone with the pop, so the switch goes to the navigation state captured here.
 */
export function closePagesAndShowTab(
  navState: NavigationStateService,
  tab: MainTab,
  catId: string | null,
  category: CategoryRecord | null,
  label: string | null,
): void {
  PageStack.popUntilFirst();
  navState.updateTab(tab, catId, category, label);
}

/**
 * A button of a detail page that closes every pushed page and shows a main tab with the page's
 * category handed over, or (Back) closes the page.
 */
export function ActionButton({
  teamId = null,
  catId = null,
  categoryLabel = null,
  categoryData = null,
  actionType,
  analytics,
  navState,
  fixtureId = null,
}: ActionButtonProps): ReactElement {
  const route = usePageRoute();
  const taps = useTapGuard(analytics);
  const action = TAB_ACTIONS[actionType] ?? BACK_ACTION;

  const onTap = (event: MouseEvent) => {
    const { tab } = action;
    const params: AnalyticsParams = tab === undefined ? { from_screen: route.name ?? 'unknown' } : {};
    if (teamId !== null) params.team_id = teamId;
    if (fixtureId !== null) params.fixture_id = fixtureId;
    if (tab !== undefined) params.cat_id = catId;
    void taps.tap(event, {
      log: [action.event, params],
      open: () => (tab === undefined ? PageStack.pop() : closePagesAndShowTab(navState, tab, catId, categoryData, categoryLabel)),
    });
  };
  return (
    // The buttons of a row share its width while their labels fit; a label that does not (at a large
    // text size) puts its button on a line of its own, in a row that wraps.
    <IonButton data-testid={`action-button-${action.testId}`} onClick={onTap} style={{ flex: '1 0 0', minWidth: 'max-content' }}>
      <IonIcon slot="start" icon={action.icon} aria-hidden="true" />
      {action.label}
    </IonButton>
  );
}
