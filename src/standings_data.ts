import { isJsonObject, textOf, type JsonObject } from './utilities/api_request';
import type { CategoryRecord, PlayerStatsRow, StandingsGroup, StandingsRow } from './utilities/api_records';

/** The standings tab's fields from one `getStandings` answer. */
export type StandingsData = {
  /** Overall groups, each a one-element list holding its `StandingsGroup`. */
  readonly groupedStandings: StandingsGroup[][];
  /** Every Overall row in one list. */
  readonly standings: StandingsRow[];
  readonly homeStandings: StandingsRow[];
  readonly awayStandings: StandingsRow[];
  readonly topscorers: PlayerStatsRow[];
  readonly category: CategoryRecord;
  readonly categoryLabel: string | null;
  readonly message: string;
  readonly apiStatus: string;
};

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** Copies of the maps of a list; anything else in it is skipped, and a value that is no list gives none. */
function copiesOf<T extends JsonObject>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map((row) => ({ ...row }) as T) : [];
}

/**
 * Reads an answer into the tab's fields. `standings` is either groups ({`group_key`, `items`}, as
 * the client makes them of an object of groups) or rows; elements of another shape are skipped.
 */
export function standingsDataOf(answer: unknown): StandingsData {
  const data = isJsonObject(answer) ? answer : {};
  const sent: unknown = data.standings ?? [];
  const list: readonly unknown[] = Array.isArray(sent) ? sent : [];
  const first = list[0];
  let groupedStandings: StandingsGroup[][] = [];
  let standings: StandingsRow[] = [];
  if (isJsonObject(first) && isPresent(first.group_key) && isPresent(first.items)) {
    for (const element of list) {
      if (!isJsonObject(element) || !isPresent(element.group_key) || !Array.isArray(element.items)) continue;
      const items = copiesOf<StandingsRow>(element.items);
      groupedStandings.push([{ group_key: textOf(element.group_key), items }]);
      standings.push(...items.map((row) => ({ ...row })));
    }
  } else if (isJsonObject(first)) {
    standings = copiesOf<StandingsRow>(list);
    groupedStandings = [[{ group_key: 'standings', items: standings }]];
  }
  const category = isJsonObject(data.category) ? { ...data.category } : {};
  return {
    groupedStandings,
    standings,
    homeStandings: copiesOf<StandingsRow>(data.home_standings),
    awayStandings: copiesOf<StandingsRow>(data.away_standings),
    topscorers: copiesOf<PlayerStatsRow>(data.topscorers),
    category,
    categoryLabel: isPresent(category.label) ? textOf(category.label) : null,
    message: isPresent(data.message) ? textOf(data.message) : '',
    apiStatus: isPresent(data.apiStatus) ? textOf(data.apiStatus) : '',
  };
}
