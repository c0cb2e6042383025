/*
 * Draws one team's page: a header with the team and its competition, a tab bar, the selected tab's
 * body and a footer of action buttons. What is shown comes from a single _TeamProfileScreenState
 * made when the page mounts; it changes in place and asks for a new render through the redraw
 * callback. While the state is loading a skeleton stands in, and afterwards the parts read its
 * records and lists directly. Openers in the header share one tap guard, so they count as one
 * group. The squad's grid or list choice is observed apart from redraw, by the two components that
 * depend on it.
 */
import { memo, useId, useLayoutEffect, useMemo, useState, type ReactElement } from 'react';
import {
  IonContent,
  IonFooter,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPopover,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { caretDown, checkmarkCircle, grid as gridIcon, image, list, location, shield } from 'ionicons/icons';
import { useIdleAfterPaint } from './platform/after_paint';
import { Analytics } from './platform/analytics';
import { useTapGuard, type StoppableEvent, type TapGuard } from './platform/tap_guard';
import { NetworkImage } from './platform/network_image';
import { useObservableVersion } from './platform/observable';
import { usePopupKeyboard } from './platform/popup';
import { PageStack } from './platform/page_stack';
import { useScreenScale } from './platform/scaling';
import { Shimmer, ShimmerBox } from './platform/shimmer';
import { ActionButton } from './partials/action_button';
import { ClampedText } from './partials/clamped_text';
import { DrawerPage } from './partials/custom_drawer';
import { FOLLOWED_AMBER, FollowTeamStarButton, UNFOLLOWED_GREY } from './partials/follow_star_button';
import { FixturesListStyle } from './partials/fixtures_list_style';
import { Icon } from './partials/mask_icon';
import { InlineMessage, useInlineSnackBarPerAnswer, usePageInlineSnackBar } from './partials/inline_message';
import { ShimmerFixtureList } from './partials/shimmer_views';
import { useShimmerColors } from './partials/shimmer_theme';
import { PlayersGridStyle, PlayersListStyle } from './partials/squad_views';
import { TabBar, tabPanelProps } from './partials/tab_bar';
import { recordText, type CategoryRecord, type SquadPlayerRecord, type TeamRecord } from './utilities/api_records';
import { competitionLogoUrl, teamLogoUrl } from './utilities/image_urls';
import { NavigationHelper } from './utilities/navigation_helper';
import { MainTab } from './utilities/navigation_state_service';
import { getCatId } from './utilities/utils';
import { _TeamProfileScreenState, textOrNone, type TeamProfileScreenProps, type TeamTab } from './team_profile_state';
import './team_profile_screen.css';

export type { TeamProfileScreenProps } from './team_profile_state';

// ---- header ----

function CompetitionSwitch({ state, taps }: { state: _TeamProfileScreenState; taps: TapGuard }): ReactElement | null {
  // All hooks run before the early return below. A refresh can change the number of competitions,
  // and React needs the same hooks in the same order on each render of a mounted component.
  const scale = useScreenScale();
  // The native click event is kept with the open flag because the popover takes its position from
  // it. Closing replaces the whole object, so no old event is left for the next opening.
  const [menu, setMenu] = useState<{ open: boolean; event?: Event }>({ open: false });
  const popupKeyboard = usePopupKeyboard(menu.open);
  const entries = state._catteamsData;
  // A switch needs something to switch to: with no entry or one entry nothing is drawn, and from
  // two on the button appears.
  if (entries.length < 2) return null;
  // A missing id becomes '' here and in the menu entries alike, so the comparisons below are
  // between plain strings.
  const currentId = recordText(state._category, 'cat_id') ?? '';

  // The menu closes whichever entry is picked. Picking the current competition ends there, with no
  // event and no navigation; picking another opens this team's page for it. With 'a' current, 'a'
  // only closes the menu, while 'b' logs the change and navigates with 'b'.
  const choose = (value: string, event: StoppableEvent) => {
    setMenu({ open: false });
    if (value === currentId) return;
    // Navigation goes through the guard shared with the competition logo, so that two quick taps
    // on different openers don't each push a page. The previous id logged is state.catId, whereas
    // the check above used the id of the category record.
    void taps.tap(event, {
      log: ['team_league_changed', { team_id: state.teamId, new_cat_id: value, previous_cat_id: state.catId }],
      awaitLog: false,
      open: () => NavigationHelper.navigateToTeamProfile(state.teamId, value),
    });
  };

  const logoWidth = scale.w(30, 30, 40);
  const logoHeight = scale.h(35, 35, 45);
  return (
    <>
      <button
        type="button"
        className="tp-switch"
        data-testid="competition-switch"
        aria-label="Change competition"
        aria-haspopup="menu"
        aria-expanded={menu.open}
        onClick={(event) => setMenu({ open: true, event: event.nativeEvent })}
      >
        <Icon icon={caretDown} className="tp-icon" />
      </button>
      {menu.open && (
        <IonPopover
          isOpen
          event={menu.event}
          onDidPresent={popupKeyboard.onDidPresent}
          onWillDismiss={popupKeyboard.onWillDismiss}
          onDidDismiss={() => setMenu({ open: false })}
          className="tp-switch-menu"
          role="dialog"
          aria-label="Competitions"
        >
          <IonList lines="none" data-testid="competition-switch-menu">
            {entries.map((entry, index) => {
              // The value is what choose receives and what marks the current entry. The list index
              // serves as key instead, because two entries may lack an id and would then share ''.
              const value = recordText(entry, 'cat_id') ?? '';
              const current = value === currentId;
              // An entry without a logo address gets no picture at all, only its label. The
              // current entry shows the check mark in the logo's place, whether or not it has a
              // logo.
              const logo = competitionLogoUrl(entry.cat_logo1);
              return (
                <IonItem
                  key={index}
                  button
                  detail={false}
                  data-testid="competition-switch-item"
                  data-value={value}
                  aria-current={current ? 'true' : undefined}
                  className={current ? 'tp-switch-current' : undefined}
                  onClick={(event) => choose(value, event)}
                >
                  {current ? (
                    <IonIcon slot="start" aria-hidden="true" icon={checkmarkCircle} style={{ color: '#2E7D32' }} />
                  ) : (
                    logo !== undefined && (
                      <NetworkImage
                        src={logo}
                        width={logoWidth}
                        height={logoHeight}
                        style={{ borderRadius: 4, overflow: 'hidden', marginRight: 12 }}
                        placeholder={<IonIcon aria-hidden="true" icon={image} style={{ color: '#9E9E9E' }} />}
                        errorView={<IonIcon aria-hidden="true" icon={image} style={{ color: '#9E9E9E' }} />}
                      />
                    )
                  )}
                  <IonLabel>
                    <span style={{ fontWeight: current ? 700 : 400 }}>{recordText(entry, 'label') ?? ''}</span>
                  </IonLabel>
                </IonItem>
              );
            })}
          </IonList>
        </IonPopover>
      )}
    </>
  );
}

/**
 * Shows the team above its competition and hands the tap guard on to the competition switch. Texts
 * absent from the records fall back to '', so a sparse answer still draws every row.
 */
function TeamHeader({ state, taps }: { state: _TeamProfileScreenState; taps: TapGuard }): ReactElement {
  const scale = useScreenScale();
  const team = state._team;
  const category = state._category;
  const name = recordText(team, 't_name') ?? '';
  const logoSize = scale.w(90, 90, 100);
  const competitionLogo = competitionLogoUrl(category.cat_logo1);
  const competitionWidth = scale.w(45, 45, 55);
  const competitionHeight = scale.h(40, 40, 50);
  // The shield fills 60 % of the logo's box, so a box of 90 gives an icon of 54. It serves both
  // while the logo loads and when it fails, which keeps the box from changing its look between the
  // two.
  const shieldIcon = <Icon icon={shield} style={{ width: logoSize * 0.6, height: logoSize * 0.6, color: '#9E9E9E' }} />;
  const brokenImage = <Icon icon={image} style={{ width: 28, height: 28, color: '#9E9E9E' }} />;

  // Leaves this page for the Leagues tab of the main frame. It runs inside the guard, which
  // supplies onTop so that the work after the wait can tell whether this page still has the user's
  // attention.
  const _onCompetitionLogoTapped = (event: StoppableEvent) =>
    taps.tap(event, {
      open: async (onTop) => {
        const catId = recordText(category, 'cat_id');
        // Null and '' both count as having no id. In either case the label and the record stay
        // behind as well, because they would describe a competition that Leagues isn't told to
        // open.
        const handsOver = catId !== null && catId !== '';
        const id = await getCatId(handsOver ? catId : null);
        // Looking up the id takes time, and the user may have moved on meanwhile. Resetting the
        // stack then would throw away the page they went to, so the check has to come after the
        // await and before the reset.
        if (!onTop()) return;
        // Without an id of its own the competition is not handed over: Leagues shows the stored one.
        PageStack.resetToHome(
          handsOver
            ? { tabIndex: MainTab.Leagues, catId: id, categoryLabel: textOrNone(category, 'label'), categoryData: category }
            : { tabIndex: MainTab.Leagues },
        );
      },
    });

  return (
    <div className="tp-header" data-testid="team-header">
      <div className="tp-team-row">
        <NetworkImage
          src={teamLogoUrl(team.t_id) ?? ''}
          width={logoSize}
          height={logoSize}
          style={{ borderRadius: 12, overflow: 'hidden' }}
          placeholder={<span className="tp-centred">{shieldIcon}</span>}
          errorView={<span className="tp-centred">{shieldIcon}</span>}
        />
        <div className="tp-team-lines">
          <div className="tp-name-line">
            {/* Below the page's one level-1 heading, its title. */}
            <ClampedText as="h2" lines={2} className="tp-team-name" data-testid="team-name" style={{ fontSize: scale.sp(18, 16, 26) }}>
              {name}
            </ClampedText>
            <FollowTeamStarButton
              teamId={state.teamId}
              teamName={name}
              iconSize={scale.w(26)}
              followedColor={FOLLOWED_AMBER}
              unfollowedColor={UNFOLLOWED_GREY}
              onFollowChanged={state.onFollowChanged}
            />
          </div>
          <div className="tp-ground" data-testid="team-ground">
            <Icon icon={location} className="tp-icon" />
            <span className="tp-two-lines">{recordText(team, 't_ground') ?? ''}</span>
          </div>
        </div>
      </div>
      <div className="tp-competition-row">
        <button
          type="button"
          className="tp-competition-logo"
          data-testid="competition-logo"
          aria-label="Open in Leagues"
          onClick={(event) => void _onCompetitionLogoTapped(event)}
        >
          <NetworkImage
            src={competitionLogo ?? ''}
            width={competitionWidth}
            height={competitionHeight}
            placeholder={<span className="tp-centred">{brokenImage}</span>}
            errorView={<span className="tp-centred">{brokenImage}</span>}
          />
        </button>
        <ClampedText className="tp-competition-name" data-testid="competition-name">
          {recordText(category, 'label') ?? ''}
        </ClampedText>
        <CompetitionSwitch state={state} taps={taps} />
      </div>
    </div>
  );
}

// ---- bodies ----

/** The grid/list chip over the squad's corner; redrawn by the chip alone. */
const SquadViewChip = memo(function SquadViewChip({ state }: { state: _TeamProfileScreenState }): ReactElement {
  // The state object stays the same for the page's whole life, so memo skips this chip when the
  // page redraws. This subscription is therefore what makes the label and icon follow the chosen
  // view.
  useObservableVersion(state.squadViewMode);
  const grid = state._isGridView;
  // Held over the corner at the normal text size only: larger, it would cover the squad's texts as
  // they scroll under it, so it stays above them and scrolls away with them.
  const floats = useScreenScale().textScale <= 1;
  return (
    <div className={floats ? 'tp-chip-slot tp-floats' : 'tp-chip-slot'}>
      <button
        type="button"
        className="tp-view-chip"
        data-testid="squad-view-chip"
        aria-label={grid ? 'Show the squad as a list' : 'Show the squad as a grid'}
        onClick={state.onSquadChipTapped}
      >
        <Icon icon={grid ? list : gridIcon} className="tp-icon" />
        <span>{grid ? 'List' : 'Grid'}</span>
      </button>
    </div>
  );
});

/** The squad tab's body: the view chosen with the chip; redrawn by the chip alone. */
const SquadBody = memo(function SquadBody({
  state,
  players,
  category,
  team,
}: {
  /**
   * The list and the records come as props of their own although the state holds them too. memo
   * compares props, and the state object is the same on each render: reading the squad from it in
   * here would let a refresh pass without a redraw.
   */
  state: _TeamProfileScreenState;
  players: SquadPlayerRecord[];
  category: CategoryRecord;
  team: TeamRecord;
}): ReactElement {
  // A chip tap changes no prop, so the switch between grid and list reaches this memoised body
  // through the observable alone.
  useObservableVersion(state.squadViewMode);
  return state._isGridView ? (
    <PlayersGridStyle players={players} categoryData={category} teamData={team} />
  ) : (
    <PlayersListStyle players={players} categoryData={category} teamData={team} />
  );
});

/** Rows drawn with the page; the rest follow once it has been painted. */
const FIRST_ROWS = 6;

/**
 * Picks the body for the selected tab. The two fixture tabs share one component and differ only in
 * the list they take from the state.
 */
function TabBody({ state, tab }: { state: _TeamProfileScreenState; tab: TeamTab }): ReactElement {
  const painted = useIdleAfterPaint();
  // Null stands for a tab without fixtures. The memo below still has to run for it, since hooks
  // can't be skipped from one tab to another.
  const all = tab.kind === 'previous' ? state._preFixtures : tab.kind === 'upcoming' ? state._suxFixtures : null;
  // Before the first paint a list of 40 fixtures is cut to 6, and the later render passes all 40;
  // a list of 4 looks the same both times. The memo keeps the cut array's identity, so that a
  // redraw in between doesn't hand the list a fresh copy.
  const fixtures = useMemo(() => (all === null || painted ? all : all.slice(0, FIRST_ROWS)), [all, painted]);
  // There is no default case on purpose of type checking: with strict null checks a new tab kind
  // left out here is reported, because the function could then end without an element.
  switch (tab.kind) {
    case 'previous':
    case 'upcoming':
      return (
        <FixturesListStyle
          fixtures={fixtures ?? []}
          shrinkWrap
          physics="always"
          categoryData={null}
          showCategoryLabels={false}
          matchEvents={state._matchEvents}
        />
      );
    case 'players':
      return <SquadBody state={state} players={state._catplayersData} category={state._category} team={state._team} />;
    case 'no_content':
      return (
        <div className="tp-no-content" data-testid="team-no-content">
          No content available
        </div>
      );
  }
}

/**
 * Builds the page's footer. With neither fixtures nor squad there is no footer; with a squad alone
 * the bar is there without the two buttons, which depend on having at least one previous or
 * upcoming fixture.
 */
function ActionButtons({ state }: { state: _TeamProfileScreenState }): ReactElement | null {
  const hasFixtures = state._preFixtures.length > 0 || state._suxFixtures.length > 0;
  if (!hasFixtures && state._catplayersData.length === 0) return null;
  // Both buttons get the same context and differ only by actionType, so a new value for one
  // belongs here to reach the other too. buttonCatId is '' when the loaded answer names no
  // category id.
  const common = {
    teamId: state.teamId,
    catId: state.buttonCatId,
    categoryLabel: recordText(state._category, 'label'),
    categoryData: state._category,
    analytics: Analytics,
    navState: state._navState,
  };
  return (
    <IonFooter>
      <div className="tp-actions" data-testid="team-action-buttons">
        {hasFixtures && (
          <>
            <ActionButton {...common} actionType={1} />
            <ActionButton {...common} actionType={2} />
          </>
        )}
      </div>
    </IonFooter>
  );
}

/** Pull-to-refresh, set up once the loaded page has been painted: nobody pulls before that. */
function LateRefresher({ state }: { state: _TeamProfileScreenState }): ReactElement | null {
  const painted = useIdleAfterPaint();
  if (!painted) return null;
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // finally ends the pull indicator whether the refresh succeeds or fails; without complete()
    // Ionic would leave the spinner standing. The event has to be kept until then, as the
    // completion belongs to this one pull.
    void state._handleRefresh().finally(() => event.detail.complete());
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="team-refresher">
      <IonRefresherContent />
    </IonRefresher>
  );
}

// ---- skeleton ----

function TeamProfileSkeleton(): ReactElement {
  // Placeholder boxes in the order of the loaded page: header, competition row, tabs, fixtures,
  // buttons. Nothing here reads the state, so it can be drawn before any answer has arrived.
  const scale = useScreenScale();
  const colors = useShimmerColors();
  // The same scale call as for the logo in TeamHeader. Change both together, or the header jumps
  // when the skeleton gives way to the page.
  const logo = scale.w(90, 90, 100);
  return (
    <IonContent data-testid="team-profile-skeleton" aria-busy="true">
      <Shimmer baseColor={colors.base} highlightColor={colors.highlight} style={{ padding: 12 }}>
        {/* _buildShimmerTeamHeader */}
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <ShimmerBox width={logo} height={logo} radius={12} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 10 }}>
            <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
              <ShimmerBox height={scale.h(20)} radius={4} style={{ flex: 1 }} />
              <ShimmerBox width={26} height={26} radius={13} />
            </div>
            <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
              <ShimmerBox width={16} height={16} radius={8} />
              <ShimmerBox height={scale.h(14)} radius={4} style={{ flex: 1 }} />
            </div>
          </div>
        </div>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', justifyContent: 'center', marginTop: 14 }}>
          <ShimmerBox width={scale.w(45)} height={scale.h(40)} radius={20} />
          <ShimmerBox width={scale.w(150)} height={scale.h(16)} radius={4} />
          <ShimmerBox width={20} height={20} radius={4} />
        </div>
        {/* _buildShimmerTabs */}
        <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
          <ShimmerBox height={scale.h(36)} radius={8} style={{ flex: 1 }} />
          <ShimmerBox height={scale.h(36)} radius={8} style={{ flex: 1 }} />
        </div>
      </Shimmer>
      <div style={{ height: scale.h(300), overflow: 'hidden' }}>
        <ShimmerFixtureList itemCount={5} />
      </div>
      {/* _buildShimmerActionButtons */}
      <Shimmer baseColor={colors.base} highlightColor={colors.highlight} style={{ display: 'flex', gap: 12, padding: 12 }}>
        <ShimmerBox height={scale.h(40)} radius={8} style={{ flex: 1 }} />
        <ShimmerBox height={scale.h(40)} radius={8} style={{ flex: 1 }} />
      </Shimmer>
    </IonContent>
  );
}

// ---- page ----

/** Pushes above the main frame: one team in one competition, its fixtures and squad. */
export function TeamProfileScreen({ teamId, catId = null }: TeamProfileScreenProps): ReactElement {
  // Only the setter matters. The state object is changed in place, which React can't notice, so
  // each redraw raises a number to force a render. The updater form counts correctly even when
  // several redraws fall into one batch.
  const [, setVersion] = useState(0);
  const showInlineSnackBar = usePageInlineSnackBar();
  // The initialiser runs on mount only, which gives one state per page. The ids are read at that
  // moment, so showing another team or competition takes a newly mounted page and not just changed
  // props.
  const [state] = useState(
    () => new _TeamProfileScreenState({ teamId, catId }, { redraw: () => setVersion((v) => v + 1), showInlineSnackBar }),
  );
  // Before the skeleton is painted, so that the request is on its way meanwhile.
  useLayoutEffect(() => {
    // Attaching starts the load, and detaching on unmount pairs with it. React's Strict Mode runs
    // the pair once extra in development on the same state object, so attach has to work again
    // after a detach.
    state.attach();
    return () => state.detach();
  }, [state]);
  // The outcome object is what tells one answer from the next: each load makes a new one, while
  // tab and chip taps leave it alone. Two loads with the same text thus show it twice, and a mere
  // redraw doesn't repeat it.
  useInlineSnackBarPerAnswer(state._outcome, state._message, state._apiStatus);

  // Tab bar and panel build their ids from this one base and the same index, which is how
  // assistive technology links the selected tab to its body.
  const tabIdBase = useId();
  // The header's openers: one page at a time, and only while this page is on top.
  const taps = useTapGuard();

  // This return must stay below the last hook. Placed higher, the first render after loading would
  // call more hooks than the one before, and React would throw.
  if (state._isLoading) {
    return (
      <DrawerPage title="Team Profile">
        <TeamProfileSkeleton />
      </DrawerPage>
    );
  }

  const teamName = recordText(state._team, 't_name') ?? '';
  const tabs = state._tabs();
  // Guards against a selection beyond the end of the list: index 2 with one tab left gives min(2,
  // 0) = 0. A team without any content still has its 'no_content' tab, so there is an entry to
  // fall back on.
  const index = Math.min(state._tabController.index, tabs.length - 1);
  const tab = tabs[index];
  // Header and tabs sit outside IonContent and stay in place while the body scrolls. An empty
  // message means there is nothing to tell, and its box is left out altogether.
  return (
    <DrawerPage title="Team Profile" footer={<ActionButtons state={state} />}>
      {/* Above the body's scroller, so a landmark of its own, named after the team. */}
      <section className="tp-top" data-testid="team-profile" data-tab={tab.kind} aria-label={teamName === '' ? 'Team' : teamName}>
        {state._message !== '' && (
          <div className="tp-message">
            <InlineMessage message={state._message} apiStatus={state._apiStatus} />
          </div>
        )}
        <TeamHeader state={state} taps={taps} />
        <TabBar
          label="Team sections"
          labels={tabs.map((entry) => entry.label)}
          selected={index}
          onSelect={state.onTabTapped}
          idBase={tabIdBase}
          testId="team-tabs"
          tabTestId={(_label, i) => `team-tab-${tabs[i].kind}`}
          className="tp-tabs"
        />
      </section>
      <IonContent className="tp-body" data-testid="team-tab-body">
        <LateRefresher state={state} />
        <div className="tp-scroll-body" {...tabPanelProps(tabIdBase, index)}>
          {/* Read and reached before the squad; held over the body's corner while the squad scrolls. */}
          {tab.kind === 'players' && <SquadViewChip state={state} />}
          <TabBody state={state} tab={tab} />
        </div>
      </IonContent>
    </DrawerPage>
  );
}
