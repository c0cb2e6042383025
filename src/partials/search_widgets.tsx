import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { IonSpinner } from '@ionic/react';
import { close, search, shield } from 'ionicons/icons';
import { useAnnouncement } from '../platform/announcer';
import { focusControl } from '../platform/focus';
import { NetworkImage } from '../platform/network_image';
import { useScreenScale } from '../platform/scaling';
import type { StoppableEvent } from '../platform/tap_guard';
import { ApiCalls } from '../utilities/api_calls';
import { recordText, type LeagueSummary, type TeamSummary } from '../utilities/api_records';
import type { JsonObject } from '../utilities/api_request';
import { competitionLogoUrl, teamLogoUrl } from '../utilities/image_urls';
import { counted } from '../utilities/utils';
import { MaskIcon } from './mask_icon';
import { SearchFieldState, type SearchFieldHost } from './search_field_state';
import './search_widgets.css';

/** A result's name, or "Unnamed" for one without. */
function nameOf(record: JsonObject, key: string): string {
  // A name of blanks only counts as missing, so "  " reads "Unnamed"; any other name is shown
  // untrimmed.
  const name = recordText(record, key);
  return name === null || name.trim() === '' ? 'Unnamed' : name;
}

/** A round logo from the web host: a grey circle with a spinner while it loads, a shield when it cannot. */
function RoundLogo({ src, size }: { src: string | undefined; size: number }): ReactElement {
  // The waiting and the error view share these dimensions with the image, so a row keeps its size
  // whichever of the three is showing.
  const circle = { width: size, height: size };
  return (
    <NetworkImage
      src={src ?? ''}
      width={size}
      height={size}
      fit="cover"
      loading="lazy"
      className="search-logo"
      placeholder={
        <span className="search-logo-waiting" style={circle}>
          <span className="search-logo-spinner" />
        </span>
      }
      errorView={
        <span className="search-logo-error" style={circle}>
          <MaskIcon icon={shield} />
        </span>
      }
    />
  );
}

/** A pick, with its tap's event so that a refused pick can stop it. */
type Pick<R> = (record: R, event?: StoppableEvent) => void;

type ResultsProps<R> = { results: readonly R[]; onPick: Pick<R> };

const LeagueResults = memo(function LeagueResults({ results, onPick }: ResultsProps<LeagueSummary>): ReactElement {
  const scale = useScreenScale();
  return (
    <ul className="search-league-list" data-testid="league-search-results">
      {results.map((record, index) => (
        <li key={index}>
          <button type="button" className="search-league-row" data-testid="league-search-result" onClick={(event) => onPick(record, event)}>
            <RoundLogo src={competitionLogoUrl(record.cat_logo1)} size={24} />
            <span className="search-league-name" style={{ fontSize: scale.sp(14, 13, 15) }}>
              {nameOf(record, 'cat_label')}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
});

/** Teams side by side at the normal text size; fewer, wider cells at a larger one keep the names readable. */
const TEAM_COLUMNS = 5;

const TeamResults = memo(function TeamResults({ results, onPick }: ResultsProps<TeamSummary>): ReactElement {
  const columns = Math.max(1, Math.floor(TEAM_COLUMNS / useScreenScale().textScale));
  return (
    <ul className="search-team-grid" data-testid="team-search-results" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {results.map((record, index) => (
        <li key={index}>
          <button type="button" className="search-team-cell" data-testid="team-search-result" onClick={(event) => onPick(record, event)}>
            <RoundLogo src={teamLogoUrl(record.t_id)} size={35} />
            <span className="search-team-name">{nameOf(record, 't_name')}</span>
          </button>
        </li>
      ))}
    </ul>
  );
});

/**
 * Keeps a touch or a mouse drag that starts in the result panel to the panel: it scrolls the panel
 * and never reaches the page's pull-to-refresh, which listens on the page's content.
 */
function useOwnDrags(): (element: HTMLElement | null) => void {
  // Removes the listeners from the panel they are on now; null while no panel is mounted. The
  // panel comes and goes with the results, so this can change many times in one field's life.
  const detach = useRef<(() => void) | null>(null);
  // Used as a ref callback: React passes the element when the panel mounts and null when it goes.
  // The empty dependency list keeps the function the same between renders; a new one each time
  // would make React detach and attach the listeners on every redraw.
  return useCallback((element: HTMLElement | null) => {
    detach.current?.();
    detach.current = null;
    if (!element) return;
    // Stops the event on its way up, so React handlers for these two events inside the panel would
    // not run either, since React listens further up. Clicks are not stopped, which is why picking
    // a row still works.
    const stop = (event: Event) => event.stopPropagation();
    // Passive, because the listener never cancels the touch and the browser can scroll without
    // waiting for it.
    element.addEventListener('touchstart', stop, { passive: true });
    element.addEventListener('mousedown', stop);
    detach.current = () => {
      element.removeEventListener('touchstart', stop);
      element.removeEventListener('mousedown', stop);
    };
  }, []);
}

/**
 * What an answer says to a screen reader, the panel's results or that there are none: the panel
 * stays hidden for an empty answer.
 */
function resultsStatus(count: number, one: string, many: string): string {
  return count === 0 ? `No ${many} found` : `${counted(count, one, many)} found`;
}

type SearchFieldProps<R extends JsonObject> = {
  hint: string;
  testId: string;
  /** The results' name, one and many: "league", "leagues". */
  noun: readonly [string, string];
  createState: (host: SearchFieldHost) => SearchFieldState<R>;
  onSelected: Pick<R>;
  renderResults: (results: readonly R[], onPick: Pick<R>) => ReactNode;
};

function SearchField<R extends JsonObject>({ hint, testId, noun, createState, onSelected, renderResults }: SearchFieldProps<R>): ReactElement {
  const input = useRef<HTMLInputElement>(null);
  const [, setVersion] = useState(0);
  const [hasText, setHasText] = useState(false);
  const selected = useRef(onSelected);
  useLayoutEffect(() => {
    selected.current = onSelected;
  });
  const [state] = useState(() => {
    const host: SearchFieldHost = {
      redraw: () => setVersion((version) => version + 1),
      blur: () => input.current?.blur(),
    };
    return createState(host);
  });
  useEffect(() => () => state.dispose(), [state]);
  const onPick = useCallback<Pick<R>>((record, event) => selected.current(record, event), []);
  const panelRef = useOwnDrags();

  const results = state._searchResults;
  useAnnouncement(state._answered ? resultsStatus(results.length, ...noun) : null);
  const clear = (event: MouseEvent<HTMLButtonElement>) => {
    if (input.current) input.current.value = '';
    setHasText(false);
    state._clearSearch();
    // From the keyboard (a click without a pointer) the focus stays in the field instead of
    // falling with the button, which goes; a tap takes it away, closing the phone's keyboard.
    if (event.detail === 0 && input.current) focusControl(input.current);
  };
  return (
    <div className="search-field" data-testid={testId}>
      <div className="search-box focus-ring-within">
        <MaskIcon icon={search} className="search-icon" />
        <input
          ref={input}
          type="text"
          className="search-input"
          placeholder={hint}
          aria-label={hint}
          autoComplete="off"
          enterKeyHint="search"
          data-testid={`${testId}-input`}
          onChange={(event) => {
            const text = event.currentTarget.value;
            setHasText(text !== '');
            state.onTextChanged(text);
          }}
        />
        {(hasText || results.length > 0) && (
          <button type="button" className="search-clear" aria-label="Clear search" data-testid={`${testId}-clear`} onClick={clear}>
            <MaskIcon icon={close} />
          </button>
        )}
      </div>
      {results.length > 0 && (
        <div className="search-panel" ref={panelRef} data-testid={`${testId}-panel`}>
          {renderResults(results, onPick)}
        </div>
      )}
      {state._isSearching && (
        <div className="search-spinner" role="status" aria-label="Searching" data-testid={`${testId}-spinner`}>
          <IonSpinner name="circular" />
        </div>
      )}
    </div>
  );
}

/**
 * A failed call rejects this promise, and the state object treats that as an empty answer, so the
 * field shows no error.
 */
async function searchLeagues(text: string): Promise<readonly LeagueSummary[]> {
  return (await ApiCalls.searchLeague(text)).categories;
}

async function searchTeams(text: string): Promise<readonly TeamSummary[]> {
  return (await ApiCalls.searchTeam(text)).teams;
}

/** The league field's state: the service's league search. */
export class _LeagueSearchWidgetState extends SearchFieldState<LeagueSummary> {
  constructor(host: SearchFieldHost) {
    super(searchLeagues, host);
  }
}

/** The team field's state: the service's team search. */
export class TeamSearchWidgetState extends SearchFieldState<TeamSummary> {
  constructor(host: SearchFieldHost) {
    super(searchTeams, host);
  }
}

const LEAGUES = ['league', 'leagues'] as const;
const TEAMS = ['team', 'teams'] as const;

/**
 * Passes the field's host to a new state object, which calls it back for redraw and blur.
 */
const createLeagueState = (host: SearchFieldHost) => new _LeagueSearchWidgetState(host);
const createTeamState = (host: SearchFieldHost) => new TeamSearchWidgetState(host);

function renderLeagueResults(results: readonly LeagueSummary[], onPick: Pick<LeagueSummary>): ReactNode {
  return <LeagueResults results={results} onPick={onPick} />;
}

function renderTeamResults(results: readonly TeamSummary[], onPick: Pick<TeamSummary>): ReactNode {
  return <TeamResults results={results} onPick={onPick} />;
}

export type LeagueSearchWidgetProps = {
  /** Gets the picked record whole, with every key the service sent. */
  onLeagueSelected: Pick<LeagueSummary>;
};

/** A search field for leagues with its results under it; a pick goes to `onLeagueSelected`. */
export function LeagueSearchWidget({ onLeagueSelected }: LeagueSearchWidgetProps): ReactElement {
  return (
    <SearchField
      hint="Search leagues"
      testId="league-search"
      noun={LEAGUES}
      createState={createLeagueState}
      onSelected={onLeagueSelected}
      renderResults={renderLeagueResults}
    />
  );
}

export type TeamSearchWidgetProps = {
  /** Gets the picked record whole, with every key the service sent. */
  onTeamSelected: Pick<TeamSummary>;
};

/** A search field for teams with its results in a grid under it; a pick goes to `onTeamSelected`. */
export function TeamSearchWidget({ onTeamSelected }: TeamSearchWidgetProps): ReactElement {
  return (
    <SearchField
      hint="Search teams"
      testId="team-search"
      noun={TEAMS}
      createState={createTeamState}
      onSelected={onTeamSelected}
      renderResults={renderTeamResults}
    />
  );
}
