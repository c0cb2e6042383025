import { isJsonObject, textOf, type JsonObject } from '../utilities/api_request';
import { recordText, type CategoryRecord, type StandingsGroup, type StandingsRow } from '../utilities/api_records';

/** One group as an owner hands it over: one `StandingsGroup` in a list, or the group's rows themselves. */
export type StandingsGroupEntries = readonly (StandingsGroup | StandingsRow | JsonObject)[];

/** Last promotion position, last play-off position, first relegation position. */
export type IndicatorValues = readonly [number, number, number];

export type IndicatorKind = 'promotion' | 'playoff' | 'relegation' | '';

const INTEGER = /^[+-]?\d+$/;

/** A whole number written as one (`Number('')` is 0 and `parseInt('3x')` is 3, so neither is used alone). */
export function strictInteger(text: string): number | null {
  return INTEGER.test(text) ? Number(text) : null;
}

/** The category's `indicator` as three whole numbers; anything else (two or four parts, a blank part) gives none. */
export function _parseIndicatorValues(categoryData: CategoryRecord | null | undefined): IndicatorValues | null {
  const indicator = recordText(categoryData, 'indicator');
  if (indicator === null || indicator === '') return null;
  const parts = indicator.split(',');
  if (parts.length !== 3) return null;
  const values = parts.map((part) => strictInteger(part.trim()));
  if (values.some((value) => value === null)) return null;
  return values as unknown as IndicatorValues;
}

/** The row's position; absent or not a whole number counts as 0. */
export function positionOf(row: StandingsRow): number {
  return strictInteger(recordText(row, 'pos') ?? '') ?? 0;
}

/**
 * The zone a position falls in, tested in order promotion, play-off, relegation, so a position in
 * two zones takes the first. Positions below 1 are no place in the table, and a bound below 1
 * marks no zone: a 0 must not make every lower row relegated.
 */
export function indicatorKind(position: number, values: IndicatorValues | null): IndicatorKind {
  if (values === null || position < 1) return '';
  const [promotion, playoff, relegation] = values;
  if (promotion >= 1 && position <= promotion) return 'promotion';
  if (playoff >= 1 && position <= playoff) return 'playoff';
  if (relegation >= 1 && position >= relegation) return 'relegation';
  return '';
}

/** A group's rows: the `items` of its `StandingsGroup`, or the group itself as rows. */
export function groupRows(group: StandingsGroupEntries | null | undefined): StandingsRow[] {
  if (!Array.isArray(group) || group.length === 0) return [];
  const first: unknown = group[0];
  const rows: readonly unknown[] = isJsonObject(first) && Array.isArray(first.items) ? first.items : group;
  return rows.filter(isJsonObject);
}

export type StandingsSection = {
  /** Stable while the group keeps its place and size. */
  readonly key: string;
  /** None when the section stands alone. */
  readonly title: string | null;
  /** The group's place in `groupedStandings`, counting from 0; the flat table's is 0. */
  readonly index: number;
  readonly rows: StandingsRow[];
};

function groupTitle(firstRow: StandingsRow, index: number): string {
  const customName = recordText(firstRow, 'groupcat_customname') ?? '';
  if (customName.trim() !== '') return customName;
  const label = recordText(firstRow, 'group_label') ?? '';
  if (label.trim() !== '') return label;
  return `Group ${index + 1}`;
}

/**
 * The tables to show: one per group that holds rows (titled when there are two or more), else one
 * of the flat rows, else none. Groups without rows are left out, so that groups sent empty give
 * "No standings found" rather than a blank page.
 */
export function standingsSections(
  groupedStandings: readonly StandingsGroupEntries[] | null | undefined,
  standings: readonly StandingsRow[] | null | undefined,
): StandingsSection[] {
  const groups = (groupedStandings ?? [])
    .map((group, index) => ({ index, rows: groupRows(group) }))
    .filter((group) => group.rows.length > 0);
  if (groups.length > 0) {
    const titled = groups.length > 1;
    return groups.map(({ index, rows }) => ({
      key: `${index}:${rows.length}`,
      title: titled ? groupTitle(rows[0], index) : null,
      index,
      rows,
    }));
  }
  const rows = (standings ?? []).filter(isJsonObject);
  return rows.length > 0 ? [{ key: `flat:${rows.length}`, title: null, index: 0, rows }] : [];
}

/** A cell's text: the value's text form, empty when absent. */
export function cellText(row: StandingsRow, key: string): string {
  return textOf(row[key]);
}
