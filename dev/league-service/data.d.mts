/*
 * Describes the sample-data module to TypeScript, which pairs a .d.mts file with the .mjs file of
 * the same name. Nothing here runs: constants, sample ids and rule presets are typed by hand, so a
 * key added in the JavaScript stays unknown to callers until it is declared here too. The presets
 * borrow their result type from the server module, and the built data set is typed loosely except
 * for its category tree.
 */
import type { StandInRule } from './server.mjs';

export declare const DEFAULT_CAT_ID: string;
export declare const ALL_CAT_ID: string;
export declare const REFERENCE_DATE: string;
export declare const BIG_DAY_DATE: string;
export declare const EVENT_KINDS: readonly string[];
export declare const LATEST_CATNAV_UPDATED: string;

/**
 * Ids are strings here, even for teams and fixtures, except the edge players, whose ids are
 * numbers like those on the player records.
 */
export declare const SAMPLE_IDS: {
  defaultCategory: string;
  defaultCategoryChain: string[];
  allCategory: string;
  previousSeason: string;
  cupWithGroups: string;
  leagueWithoutStandings: string;
  finalWithoutContent: string;
  stageCategory: string;
  stageChain: string[];
  sixLevelCategory: string;
  sixLevelChain: string[];
  hiddenNode: string;
  bigLeague: string;
  groupsByIntegerKeys: string;
  emptyLeague: string;
  teamWithSquad: string;
  teamWithEmptySquad: string;
  teamWithoutSquadKey: string;
  teamWithParentheses: string;
  teamWithLongName: string;
  teamLogoMissing: string;
  inactivePlayerTeam: string;
  squadEdgePlayers: {
    cardNoNa: number;
    noSurname: number;
    noBirthDate: number;
    zeroBirthDate: number;
    bornAfterSeasonStart: number;
    photoNeedingEncoding: number;
  };
  photoNeedingEncoding: string;
  fixtureWithEveryEventKind: string;
  liveFixture: string;
  postponedFixture: string;
  fixtureWithBothLists: string;
  fixtureWithMatchdayOnly: string;
  fixtureWithHeadToHeadOnly: string;
  fixtureWithoutLists: string;
  liveFixtureWithGoals: string;
  cupStageFixture: string;
  headToHeadAcrossSeasons: string;
  missingCategoryLogo: string;
  missingPlayerPhoto: string;
  bigDayDate: string;
  referenceDate: string;
};

/**
 * Partial lets a caller override just the rule fields that matter, such as the repeat count.
 */
type Extra = Partial<StandInRule>;
export declare const RULE_PRESETS: {
  serverError(path: string, extra?: Extra): StandInRule;
  notFound(path: string, extra?: Extra): StandInRule;
  arrayBody(path: string, extra?: Extra): StandInRule;
  slow(path: string, delayMs?: number, extra?: Extra): StandInRule;
  failOnce(path: string, status?: number, extra?: Extra): StandInRule;
  apiStatusAbsent(path: string, extra?: Extra): StandInRule;
  apiStatusNull(path: string, extra?: Extra): StandInRule;
  warningWithoutMessage(path: string, extra?: Extra): StandInRule;
  serviceMessage(path: string, apiStatus: string, message: string, extra?: Extra): StandInRule;
  withoutKey(path: string, key: string, extra?: Extra): StandInRule;
};

export interface LeagueData {
  /** The category tree as nav/get_all sends it. */
  tree: Record<string, unknown>[];
  /**
   * Other parts, such as the teams and fixtures maps, come out as unknown, so a caller must narrow
   * or cast them before use.
   */
  [part: string]: unknown;
}

/**
 * Omitting the options builds the data without filler nodes in the tree.
 */
export declare function buildLeagueData(options?: { treeSize?: number }): LeagueData;
