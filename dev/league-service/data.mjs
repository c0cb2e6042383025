// Deterministic sample data of the league stand-in. Everything is derived from fixed seeds and
// fixed absolute dates, never from the clock, so two runs (and two machines) serve identical answers.

export const DEFAULT_CAT_ID = 'vmr-pl-2025-26';
export const ALL_CAT_ID = 'all';
// Fixtures before this date are played, one fixture on it is live, later ones are scheduled. A request
// without `fixDate` gets the first fixture date on or after it (else the category's last date).
export const REFERENCE_DATE = '2026-12-21';
// The "all" category has exactly 500 fixtures on this date (twenty regional leagues, 25 each).
export const BIG_DAY_DATE = '2026-02-11';
/**
 * playFixture walks this list in order to fill the gaps of the forced match, so reordering it
 * changes the minutes and players drawn there.
 */
export const EVENT_KINDS = ['goal', 'assist', 'yel', 'red', 'yel-red', 'sub-in', 'other'];
/**
 * Later than any other stamp in the tree: baseTime stays in June 2025 for the fixed nodes, and the
 * filler nodes use May 2025.
 */
export const LATEST_CATNAV_UPDATED = '2025-08-01 14:05:09';

/**
 * These ids repeat values produced further down and must move with them. Fixture ids are a
 * competition's fixtureBase plus a running number: 1089 is the fourth match of round 18 in the
 * default league (1000 + 17 × 5 + 4), and 1085 the fifth match of round 17. Adding or reordering
 * matches in a schedule shifts every later id of that competition.
 */
export const SAMPLE_IDS = {
  defaultCategory: DEFAULT_CAT_ID,
  defaultCategoryChain: ['vmr', 'vmr-pl', DEFAULT_CAT_ID],
  allCategory: ALL_CAT_ID,
  previousSeason: 'vmr-pl-2024-25',
  cupWithGroups: 'vmr-cup-2025-26',
  leagueWithoutStandings: 'vmr-friendlies-2025-26',
  finalWithoutContent: 'nrd-d1-2026-clausura',
  stageCategory: 'nrd-d1-2026-apertura',
  stageChain: ['nrd', 'nrd-d1', 'nrd-d1-2026', 'nrd-d1-2026-apertura'],
  sixLevelCategory: 'int-youth-u19-2026-qa',
  sixLevelChain: [
    'int', 'int-youth', 'int-youth-u19', 'int-youth-u19-2026', 'int-youth-u19-2026-q', 'int-youth-u19-2026-qa',
  ],
  hiddenNode: 'vmr-pl-archive',
  bigLeague: 'reg-01-2025-26',
  groupsByIntegerKeys: 'reg-02-2025-26',
  emptyLeague: 'nrd-d1-2026-clausura',
  teamWithSquad: '101',
  teamWithEmptySquad: '110',
  teamWithoutSquadKey: '204',
  teamWithParentheses: '102',
  teamWithLongName: '103',
  teamLogoMissing: '110',
  inactivePlayerTeam: '101',
  // Team 101's squad ends with these players (made apart from the seeded ones, which keep their values).
  squadEdgePlayers: {
    cardNoNa: 10191,
    noSurname: 10192,
    noBirthDate: 10193,
    zeroBirthDate: 10194,
    bornAfterSeasonStart: 10195,
    photoNeedingEncoding: 10196,
  },
  photoNeedingEncoding: 'pl 10196 #1.jpg',
  fixtureWithEveryEventKind: '1001',
  liveFixture: '1089',
  postponedFixture: '1085',
  // Match pages: which of the matchday and head-to-head lists each fixture's answer holds.
  fixtureWithBothLists: '1001',
  fixtureWithMatchdayOnly: '3001',
  fixtureWithHeadToHeadOnly: '5002',
  fixtureWithoutLists: '5001',
  liveFixtureWithGoals: '1089',
  cupStageFixture: '2001',
  headToHeadAcrossSeasons: '1050',
  missingCategoryLogo: 'int-u19.png',
  missingPlayerPhoto: 'pl_10107.jpg',
  bigDayDate: BIG_DAY_DATE,
  referenceDate: REFERENCE_DATE,
};

// Rules for the failure switches (see server.mjs); each returns a fresh rule object.
export const RULE_PRESETS = {
  // In each preset `extra` is spread last, so the caller's keys win. The spread is shallow: an
  // `extra.body` replaces the whole body instead of merging with it.
  serverError: (path, extra = {}) => ({
    path, status: 500, body: { message: 'Internal server error.', apiStatus: 'danger' }, ...extra,
  }),
  notFound: (path, extra = {}) => ({ path, status: 404, body: { message: 'Not found.', apiStatus: 'danger' }, ...extra }),
  arrayBody: (path, extra = {}) => ({ path, status: 200, body: [], ...extra }),
  // Sets no status or body, only the delay. To pass `extra` and keep the default delay, give
  // undefined as the second argument.
  slow: (path, delayMs = 2000, extra = {}) => ({ path, delayMs, ...extra }),
  // `times: 1` marks the rule for a single use; passing `{ times: 2 }` as `extra` overrides it.
  failOnce: (path, status = 500, extra = {}) => ({
    path, status, body: { message: 'Temporary failure.', apiStatus: 'danger' }, times: 1, ...extra,
  }),
  // Removing the key and setting it to null are different cases for a reader of the answer, hence
  // this preset and the next.
  apiStatusAbsent: (path, extra = {}) => ({ path, omit: ['apiStatus'], ...extra }),
  apiStatusNull: (path, extra = {}) => ({ path, patch: { apiStatus: null }, ...extra }),
  warningWithoutMessage: (path, extra = {}) => ({ path, patch: { apiStatus: 'warning' }, omit: ['message'], ...extra }),
  serviceMessage: (path, apiStatus, message, extra = {}) => ({ path, patch: { apiStatus, message }, ...extra }),
  withoutKey: (path, key, extra = {}) => ({ path, omit: [key], ...extra }),
};

// ---- deterministic helpers ----

export function hashText(text) {
  // Xor first, then multiply, as FNV-1a does, but over whole code points instead of bytes.
  // Math.imul keeps the product to 32 bits where a plain multiplication would lose low bits, and
  // `>>> 0` makes the result unsigned. Changing anything here reseeds all the generated players
  // and results.
  let h = 0x811c9dc5;
  for (const ch of text) {
    h ^= ch.codePointAt(0);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

function createRng(name) {
  // The name alone fixes the whole sequence, so each squad, fixture or regional team has its own
  // stream and adding one does not disturb the others. Within a stream the order and number of
  // draws matter: one extra call changes every value after it.
  let a = hashText(name);
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit value divided by 2^32 lies in [0, 1), never 1 itself, so int and pick
    // cannot run past their upper end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(1, 12) scales to 0–11 and then adds 1.
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    // An empty list gives undefined, so callers must pass at least one item.
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  };
}

export function addDays(date, days) {
  // Date.UTC carries an overflowing day into the next month: 2025-08-16 plus 28 is day 44 of
  // August, which becomes 2025-09-13. Working in UTC keeps the machine's time zone and clock
  // changes from moving the date.
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

const pad = (n, width = 2) => String(n).padStart(width, '0');

// ---- teams and players ----

const FIRST_NAMES = [
  'Mateo', 'Søren', 'Luka', 'Jonás', 'Émile', 'Kenji', 'Tomasz', 'Oğuz', 'Bjørn', 'Anders', 'Rafael', 'Idris',
  'Noé', 'Íñigo', 'Ciarán', 'Dário', 'Mikael', 'Ayodele', 'Théo', 'Jiří', 'Håkon', 'Ruairí', 'Zoltán', 'Piotr',
];
/**
 * pick scales by list length, so adding or removing a name here changes most generated players,
 * not just one.
 */
const SURNAMES = [
  'Núñez', 'Østergaard', 'Kovač', 'Brandão', 'Lefèvre', 'Yıldız', 'Haraldsen', 'Mbeki', 'Castaño', 'Wójcik',
  'Ó Briain', 'Szabó', 'Ferreira', 'Lindqvist', 'Duarte', 'Okonkwo', 'Marchetti', 'Åberg', 'Dvořák', 'Ibáñez',
  'Van der Berg', 'Çelik', 'Moreau', 'Kristiansen',
];
/**
 * One entry per place in a full squad of 18; the last two give players 17 and 18 the positions
 * 'N/A' and an empty text. Regional squads of 11 stop at the midfielders and so have no forward.
 */
const POSITIONS = ['Goalkeeper', 'Goalkeeper', 'Defender', 'Defender', 'Defender', 'Defender', 'Defender', 'Defender',
  'Midfielder', 'Midfielder', 'Midfielder', 'Midfielder', 'Midfielder', 'Midfielder', 'Forward', 'Forward', 'N/A', ''];

// squad: 'list' sends the squad, 'empty' an empty list, 'absent' leaves the key out.
const TEAM_DEFS = [
  { id: 101, name: 'Real Valmora', ground: 'Estadio del Puerto', nation: 'Valmoran', squad: 'list' },
  { id: 102, name: 'Atlético Mañana (Res.)', ground: 'Campo Municipal de Mañana', nation: 'Valmoran', squad: 'list' },
  { id: 103, name: 'Sporting Club Vereinigte Nordhafen-Südstadt', ground: 'Südstadt Arena', nation: 'Valmoran', squad: 'list' },
  { id: 104, name: 'Kızılkaya Spor', ground: 'Kızılkaya Stadı', nation: 'Valmoran', squad: 'list' },
  { id: 105, name: 'Ærø Bay United', ground: 'Bayside Park', nation: 'Valmoran', squad: 'list' },
  { id: 106, name: 'Union Saint-Éloi du Lac', ground: 'Stade du Lac', nation: 'Valmoran', squad: 'list' },
  { id: 107, name: 'Dynamo Brückenfeld', ground: 'Brückenfeld Stadion', nation: 'Valmoran', squad: 'list' },
  { id: 108, name: 'Porto Azul FC', ground: 'Arena Porto Azul', nation: 'Valmoran', squad: 'list' },
  { id: 109, name: 'Greywater Rovers', ground: 'The Mill Ground', nation: 'Valmoran', squad: 'list' },
  { id: 110, name: 'Ōmura City (Amateurs)', ground: null, nation: null, squad: 'empty' },
  { id: 201, name: 'Harbourside Athletic', ground: 'Harbour Road', nation: 'Valmoran', squad: 'list' },
  { id: 202, name: 'Ciudad Nueva CF', ground: 'Estadio Ciudad Nueva', nation: 'Valmoran', squad: 'list' },
  { id: 203, name: 'Østerbro Wanderers', ground: 'Østerbro Park', nation: 'Valmoran', squad: 'list' },
  { id: 204, name: 'Montclair-sur-Mer', ground: 'Stade Montclair', nation: 'Valmoran', squad: 'absent' },
  { id: 301, name: 'Nordhavn IF', ground: 'Havnestadion', nation: 'Nordhavnish', squad: 'list' },
  { id: 302, name: 'Skjærgård BK', ground: 'Skjærgård Arena', nation: 'Nordhavnish', squad: 'list' },
  { id: 303, name: 'Fjellvik FK', ground: 'Fjellvik Idrettspark', nation: 'Nordhavnish', squad: 'list' },
  { id: 304, name: 'Hålogaland Sporting', ground: 'Hålogaland Bane', nation: 'Nordhavnish', squad: 'list' },
  { id: 305, name: 'Kystbyen United', ground: 'Kystbyen Park', nation: 'Nordhavnish', squad: 'list' },
  { id: 306, name: 'Øyrekka SK', ground: 'Øyrekka Bane', nation: 'Nordhavnish', squad: 'list' },
  { id: 401, name: 'Valmora U19', ground: 'National Youth Centre', nation: 'Valmoran', squad: 'list' },
  { id: 402, name: 'Nordhavn U19', ground: 'Nordhavn Youth Ground', nation: 'Nordhavnish', squad: 'list' },
  { id: 403, name: 'Kestria U19', ground: 'Kestria Park', nation: 'Kestrian', squad: 'list' },
  { id: 404, name: 'Ostmark U19', ground: 'Ostmark Field', nation: 'Ostmarker', squad: 'list' },
];

/**
 * The three name lists allow 20 × 10 × 8 = 1600 names, drawn independently for 1000 regional
 * teams, so names can repeat. Only the id tells such teams apart.
 */
const TOWN_PARTS = ['Ash', 'Brook', 'Cold', 'Elm', 'Fen', 'Glen', 'High', 'Iron', 'Kings', 'Lark', 'Mill', 'North',
  'Oak', 'Red', 'Stone', 'Thorn', 'Upper', 'West', 'Wolf', 'Yew'];
const TOWN_ENDS = ['ford', 'ham', 'bury', 'wick', 'ton', 'mere', 'field', 'stead', 'holm', 'by'];
const CLUB_SUFFIXES = ['FC', 'Athletic', 'Town', 'United', 'Rovers', 'Albion', 'SC', 'Wanderers'];

function makePlayer(team, index, rng) {
  // Team 101's players run from 10101 to 10118, which leaves 10191 to 10196 free for the edge
  // players. The scheme holds for at most 99 players a team.
  const id = team.id * 100 + index + 1;
  // True for the regional teams, whose ids start at 3000; their players get no photo and no
  // insdate.
  const inBench = team.id >= 3000;
  // Both names are drawn before any override below, so replacing a name does not shift the draws
  // that follow, such as the birth date.
  let sname = rng.pick(SURNAMES);
  let onames = rng.pick(FIRST_NAMES);
  if (team.id === 101 && index === 8) {
    sname = 'Vandersteen-Oyelaran de la Cruz';
    onames = 'Bartholomew-Alexander Maximilian';
  }
  if (index === 12) onames = '';
  let squadno;
  // Covers the forms a shirt number can take: index 10 gives 'N/A', index 15 null, even indexes a
  // number and odd ones text, so index 0 is 1 and index 1 is "2".
  if (index % 11 === 10) squadno = 'N/A';
  else if (index === 15) squadno = null;
  else squadno = index % 2 === 0 ? index + 1 : String(index + 1);
  let status = 'active';
  // The order of these tests matters. Indexes 5 and 13 also satisfy the last one (index % 4 === 1)
  // and would become 'Active' if it came first.
  if (team.id === 101 && index === 5) status = 'inactive';
  else if (team.id === 102 && index === 3) status = 'INACTIVE';
  else if (index === 13) status = null;
  else if (index % 4 === 1) status = 'Active';
  // Indexes 6 and 13 have no photo. A thumbnail needs a photo as well and is also left out at
  // indexes 8 and 17, so a player can have an image without a thumb.
  const photo = !inBench && index % 7 !== 6;
  return {
    id,
    teamId: team.id,
    sname,
    onames,
    dob: `${rng.int(1990, 2007)}-${pad(rng.int(1, 12))}-${pad(rng.int(1, 28))}`,
    gender: index === 9 ? null : index % 5 === 0 ? 'M' : 'Male',
    nationality: index === 11 ? null : team.nation,
    insdate: inBench ? null : `2025-07-${pad(1 + (index % 28))}`,
    image: photo ? `pl_${id}.jpg` : null,
    thumb: photo && index % 9 !== 8 ? `pl_${id}_t.jpg` : null,
    squadno,
    cardno: index === 14 ? null : `VMR-${id}`,
    status,
    pos: POSITIONS[index % POSITIONS.length],
  };
}

// Appended to team 101's squad: each shows one edge of a squad record.
function squadEdgePlayers() {
  // Shared defaults; each record spreads them first and then overrides the fields it tests. Where
  // a field is set to undefined, the key remains on the object, but JSON.stringify leaves it out.
  const base = {
    teamId: 101, onames: 'Edge', dob: '1998-03-14', gender: 'Male', nationality: 'Valmoran', insdate: '2025-07-20',
    image: null, thumb: null, cardno: 'VMR-EDGE', status: 'active', pos: 'Midfielder',
  };
  // The ids come from SAMPLE_IDS, so a lookup by sample id and the squad record cannot drift
  // apart. The player born on 2025-12-01 is younger than the default league's season, which starts
  // on 2025-08-16.
  const ids = SAMPLE_IDS.squadEdgePlayers;
  return [
    { ...base, id: ids.cardNoNa, sname: 'Cardless', squadno: 40, cardno: 'N/A' },
    { ...base, id: ids.noSurname, sname: undefined, onames: 'Nameless', squadno: '41' },
    { ...base, id: ids.noBirthDate, sname: 'Undated', squadno: 42, dob: undefined },
    { ...base, id: ids.zeroBirthDate, sname: 'Zeroed', squadno: 43, dob: '0000-00-00' },
    { ...base, id: ids.bornAfterSeasonStart, sname: 'Newborn', squadno: 44, dob: '2025-12-01' },
    {
      ...base, id: ids.photoNeedingEncoding, sname: 'Encoded', squadno: 45,
      image: SAMPLE_IDS.photoNeedingEncoding, thumb: SAMPLE_IDS.photoNeedingEncoding,
    },
  ];
}

export function fullName(player) {
  // The surname comes first. Players with empty other names, such as index 12 of each generated
  // squad, get the surname without a trailing space.
  return player.onames ? `${player.sname} ${player.onames}` : player.sname;
}

// ---- competitions ----

function roundRobin(teamIds) {
  // Copied because the rotation below reorders the array, and the caller's team list must keep its
  // order.
  const ids = [...teamIds];
  // With an odd number of teams, null stands for a bye: whoever is paired with it has no match in
  // that round.
  if (ids.length % 2) ids.push(null);
  const rounds = [];
  const n = ids.length;
  for (let r = 0; r < n - 1; r += 1) {
    const pairs = [];
    for (let i = 0; i < n / 2; i += 1) {
      const a = ids[i];
      const b = ids[n - 1 - i];
      // Home and away swap in every second round; otherwise the first team, which never moves,
      // would always play at home.
      if (a !== null && b !== null) pairs.push(r % 2 === 0 ? [a, b] : [b, a]);
    }
    rounds.push(pairs);
    // The circle method: the first team stays put and the last moves to second place. [1, 2, 3, 4]
    // becomes [1, 4, 2, 3], then [1, 3, 4, 2], so in n − 1 rounds each pair meets once.
    ids.splice(1, 0, ids.pop());
  }
  return rounds;
}

const KICK_OFFS = ['15:00:00', '17:30:00', '13:30:00', '20:00:00', '19:45:00'];

/**
 * Ten teams give nine rounds of five matches. The second half repeats them with home and away
 * swapped, making 18 rounds and 90 fixtures. The date rules below index five matches a round, so
 * they depend on that team count.
 */
function defaultLeagueSchedule(teamIds) {
  const first = roundRobin(teamIds);
  const rounds = [...first, ...first.map((pairs) => pairs.map(([h, a]) => [a, h]))];
  const fixtures = [];
  rounds.forEach((pairs, r) => {
    pairs.forEach(([h, a], i) => {
      let date;
      let time = KICK_OFFS[i % KICK_OFFS.length];
      let special;
      // The first 16 rounds are two weeks apart, three matches on the first day and two on the
      // next. Round 3 (r = 2) falls on 2025-09-13 and 2025-09-14.
      if (r < 16) date = addDays('2025-08-16', 14 * r + (i < 3 ? 0 : 1));
      else if (r === 16) {
        date = i < 3 ? '2026-05-16' : '2026-05-17';
        if (i === 4) special = 'postponed';
      } else {
        // The last round surrounds the reference date: two matches are already played, one is
        // live, one is still to come on the same day, and one is two days later with no kick-off
        // time. Its dates are not in match order, so position in the list says nothing about time.
        date = ['2026-12-23', '2026-12-19', '2026-12-19', '2026-12-21', '2026-12-21'][i];
        time = ['', '15:00:00', '17:30:00', '13:30:00', '19:45:00'][i];
        if (i === 3) special = 'live';
      }
      fixtures.push({ round: r + 1, date, time, hId: h, aId: a, special });
    });
  });
  return fixtures;
}

function spacedSchedule(teamIds, start, stepDays) {
  // Each pair meets once, with all matches of a round on the same day. Ten teams at 28-day steps
  // give 45 fixtures, the last round 224 days after the start.
  return roundRobin(teamIds).flatMap((pairs, r) => pairs.map(([h, a], i) => ({
    round: r + 1, date: addDays(start, stepDays * r), time: KICK_OFFS[i % KICK_OFFS.length], hId: h, aId: a,
  })));
}

/**
 * The order counts: the first two entries are the groups that play a round robin, and the third
 * supplies the id for the knockout matches. It lists no teams because they follow from the group
 * tables.
 */
const CUP_GROUPS = [
  { key: 'group_a', id: 2101, customname: '', label: 'Group A', hasStandings: 'yes', teams: [101, 102, 201, 202] },
  { key: 'group_b', id: 2102, customname: 'Pool Bravo', label: 'Group B', hasStandings: 'YES', teams: [103, 104, 203, 204] },
  { key: 'knockout', id: 2103, customname: 'Final Round', label: 'Knockout Stage', hasStandings: 'no', teams: [] },
];

/**
 * Four teams make three rounds, one for each date. The `grp` on a fixture lets addKnockouts pick
 * out the matches of one table.
 */
function cupGroupSchedule() {
  const dates = ['2025-09-24', '2025-10-22', '2025-11-19'];
  return CUP_GROUPS.slice(0, 2).flatMap((group) => roundRobin(group.teams).flatMap((pairs, r) => pairs.map(([h, a], i) => ({
    round: r + 1, date: dates[r], time: i ? '20:00:00' : '18:00:00', hId: h, aId: a, grp: group.id,
  }))));
}

/**
 * Home, away, date. The fifth pair falls the day before the reference date and so has a result;
 * the sixth comes after it and stays scheduled.
 */
const FRIENDLY_PAIRS = [
  [101, 201, '2025-07-12'], [103, 108, '2025-07-19'], [202, 110, '2025-07-26'],
  [104, 102, '2026-01-10'], [101, 203, '2026-12-20'], [110, 105, '2026-12-28'],
];

// Value kinds differ by competition on purpose: readers must treat 7 and "7" alike.
const COMPETITION_DEFS = [
  {
    catId: DEFAULT_CAT_ID, label: 'Valmora Premier League 2025/26', logo: 'vmr-pl.png', type: 'league',
    start: '2025-08-16', county: 'Northshire,Eastmarch, Southvale', indicator: '3, 5, 9',
    teams: [101, 102, 103, 104, 105, 106, 107, 108, 109, 110], fixtureBase: 1000,
    style: { ids: 'number', goals: 'number', minutes: 'number', fid: 'text', noResult: null },
    standings: 'table', homeAway: true, schedule: defaultLeagueSchedule,
  },
  {
    catId: 'vmr-pl-2024-25', label: 'Valmora Premier League 2024/25', logo: 'vmr-pl.png', type: 'league',
    start: '2024-08-17', county: 'Northshire,Eastmarch', indicator: '4,6',
    teams: [101, 102, 103, 104, 105, 106, 107, 108, 109, 110], fixtureBase: 900,
    style: { ids: 'text', goals: 'text', minutes: 'text', fid: 'text', noResult: '' },
    standings: 'table', homeAway: false, schedule: (ids) => spacedSchedule(ids, '2024-08-17', 28),
  },
  {
    catId: 'vmr-cup-2025-26', label: 'Valmora Cup 2025/26', logo: 'vmr-cup.png', type: 'cup',
    start: '2025-09-24', county: '', indicator: '',
    teams: [101, 102, 103, 104, 201, 202, 203, 204], fixtureBase: 2000, groups: CUP_GROUPS,
    style: { ids: 'text', goals: 'text', minutes: 'text', fid: 'number', noResult: '' },
    standings: 'groups', homeAway: false, schedule: cupGroupSchedule,
  },
  {
    catId: 'vmr-friendlies-2025-26', label: 'Club Friendlies 2025/26', logo: null, type: 'friendly',
    start: '2025-07-12', county: null, indicator: null,
    teams: [101, 102, 103, 104, 105, 108, 110, 201, 202, 203], fixtureBase: 5000,
    style: { ids: 'number', goals: 'text', minutes: 'number', fid: 'text', noResult: null },
    standings: 'none', homeAway: false,
    // Each friendly is its own round, numbered in list order.
    schedule: () => FRIENDLY_PAIRS.map(([h, a, date], i) => ({ round: i + 1, date, time: '18:30:00', hId: h, aId: a })),
  },
  {
    catId: 'nrd-d1-2026-apertura', label: 'Nordhavn First Division – Apertura 2026', logo: 'nrd-d1.png', type: 'league',
    start: '2026-02-07', county: 'Nordfjord', indicator: '1,2,6',
    teams: [301, 302, 303, 304, 305, 306], fixtureBase: 3000,
    style: { ids: 'number', goals: 'number', minutes: 'text', fid: 'text', noResult: '' },
    standings: 'table', homeAway: true, schedule: (ids) => spacedSchedule(ids, '2026-02-07', 14),
  },
  {
    catId: 'nrd-d1-2026-clausura', label: 'Nordhavn First Division – Clausura 2026', logo: 'nrd-d1.png', type: 'league',
    start: '2026-08-01', county: 'Nordfjord', indicator: '1,2,6',
    teams: [], fixtureBase: 3500, style: { ids: 'number', goals: 'number', minutes: 'number', fid: 'text', noResult: null },
    standings: 'none', homeAway: false, schedule: () => [],
  },
  {
    catId: 'int-youth-u19-2026-qa', label: 'U19 Championship 2026 – Qualifying Group A', logo: 'int-u19.png',
    type: 'tournament', start: '2026-11-14', county: null, indicator: '2,2,5',
    teams: [401, 402, 403, 404], fixtureBase: 4000,
    groups: [{ key: 'qualifying_a', id: 4101, customname: '', label: '', hasStandings: 'yes', teams: [401, 402, 403, 404] }],
    style: { ids: 'number', goals: 'number', minutes: 'number', fid: 'text', noResult: null },
    standings: 'groups', homeAway: false,
    // The three dates serve the three rounds of four teams: one played, one played shortly before
    // the reference date, and one scheduled. The second match of the last round has no kick-off
    // time.
    schedule: (ids) => roundRobin(ids).flatMap((pairs, r) => pairs.map(([h, a], i) => ({
      round: r + 1, date: ['2026-11-14', '2026-12-18', '2026-12-27'][r], time: r === 2 && i === 1 ? '' : '16:00:00',
      hId: h, aId: a, grp: 4101,
    }))),
  },
];

// Two groups keyed by their integer-like ids, sent out of numeric order: "12" before "3".
function regionalGroups(teamIds) {
  // Kept as an array because an ordinary JavaScript object lists integer-like keys in ascending
  // order and would put 3 before 12. The split at 26 is even, so consecutive teams paired in the
  // schedule stay in the same group.
  return [
    { key: '12', id: 12, customname: 'North', label: 'Group 12', hasStandings: 'yes', teams: teamIds.slice(0, 26) },
    { key: '3', id: 3, customname: 'South', label: 'Group 3', hasStandings: 'yes', teams: teamIds.slice(26) },
  ];
}

const REGIONAL_COUNT = 20;
const REGIONAL_TEAMS = 50;

/**
 * Besides returning the competitions, this appends the 1000 regional teams to the array passed in,
 * so it must run before squads are built from that array.
 */
function regionalDefs(teamDefs) {
  const defs = [];
  for (let c = 0; c < REGIONAL_COUNT; c += 1) {
    const code = pad(c + 1);
    const teamIds = [];
    for (let t = 0; t < REGIONAL_TEAMS; t += 1) {
      // Ids run on across leagues: league 01 has 3000–3049, league 02 has 3050–3099.
      const id = 3000 + c * REGIONAL_TEAMS + t;
      const rng = createRng(`regional-team-${id}`);
      teamDefs.push({
        id, name: `${rng.pick(TOWN_PARTS)}${rng.pick(TOWN_ENDS)} ${rng.pick(CLUB_SUFFIXES)}`,
        ground: null, nation: null, squad: 'absent',
      });
      teamIds.push(id);
    }
    const groups = c === 1 ? regionalGroups(teamIds) : undefined;
    // Gives undefined for the leagues without groups, so their fixtures carry an undefined `grp`.
    const groupOfTeam = (id) => groups?.find((g) => g.teams.includes(id))?.id;
    defs.push({
      catId: `reg-${code}-2025-26`, label: `Regional League ${code} 2025/26`, logo: c % 2 ? 'reg.png' : null,
      type: 'league', start: '2025-09-01', county: null, indicator: null, teams: teamIds,
      fixtureBase: 10000 + c * 100, style: { ids: 'text', goals: 'number', minutes: 'number', fid: 'text', noResult: null },
      standings: groups ? 'groups' : 'none', homeAway: false, groups,
      // Teams are paired as neighbours (0 with 1, 2 with 3), so 50 teams give 25 matches and each
      // team plays once. Start times cycle from 12:00 to 20:30.
      schedule: (ids) => Array.from({ length: REGIONAL_TEAMS / 2 }, (_, i) => ({
        round: 1, date: BIG_DAY_DATE, time: `${pad(12 + (i % 9))}:${i % 2 ? '30' : '00'}:00`, hId: ids[2 * i], aId: ids[2 * i + 1],
        grp: groupOfTeam(ids[2 * i]),
      })),
    });
  }
  return defs;
}

// ---- results and events ----

const GOAL_WEIGHTS = [0, 0, 1, 1, 1, 1, 2, 2, 2, 3, 3, 4];

function pickPlayer(rng, roster, exclude) {
  // Events go to outfield players. If none is left the whole roster is used, goalkeepers and the
  // excluded player included, so that there is still someone to pick.
  const outfield = roster.filter((p) => p !== exclude && !String(p.pos).startsWith('Goal'));
  return rng.pick(outfield.length ? outfield : roster);
}

function sideEvents(rng, teamId, roster, goals, maxMinute) {
  const events = [];
  const add = (kind, minute, player) => events.push({ kind, teamId, minute, player });
  // One goal event for each goal, so the events add up to the score. An assist shares the goal's
  // minute, and passing the scorer as `exclude` keeps him from assisting himself.
  for (let g = 0; g < goals; g += 1) {
    const minute = rng.int(1, maxMinute);
    const scorer = pickPlayer(rng, roster);
    add('goal', minute, scorer);
    if (rng.chance(0.5)) add('assist', minute, pickPlayer(rng, roster, scorer));
  }
  for (let y = rng.int(0, 3); y > 0; y -= 1) add('yel', rng.int(5, maxMinute), pickPlayer(rng, roster));
  if (rng.chance(0.06)) add('red', rng.int(20, maxMinute), pickPlayer(rng, roster));
  if (rng.chance(0.06)) add('yel-red', rng.int(30, maxMinute), pickPlayer(rng, roster));
  // Substitutions start at minute 46, so a live match, which stops at 45, has none.
  if (maxMinute > 45) for (let s = rng.int(0, 3); s > 0; s -= 1) add('sub-in', rng.int(46, 88), pickPlayer(rng, roster));
  if (rng.chance(0.08)) add('other', rng.int(1, maxMinute), pickPlayer(rng, roster));
  return events;
}

function playFixture(fx, rosters, forceEveryKind) {
  const rng = createRng(`fixture-${fx.id}`);
  // ISO dates compare correctly as text. A match on the reference date itself is unplayed unless
  // it is marked live, and a postponed one stays unplayed although its date has passed. These
  // fixtures get no goals or outcome fields at all, only an empty event list.
  if (fx.special === 'postponed' || fx.date > REFERENCE_DATE || (fx.date === REFERENCE_DATE && fx.special !== 'live')) {
    fx.status = fx.special === 'postponed' ? 'Postponed' : '';
    fx.played = false;
    fx.events = [];
    return;
  }
  const live = fx.special === 'live';
  const maxMinute = live ? 45 : 90;
  // A weighted draw: of the twelve entries four are 1, three are 2, two each are 0 and 3, and one
  // is 4.
  fx.hGoals = rng.pick(GOAL_WEIGHTS);
  fx.aGoals = rng.pick(GOAL_WEIGHTS);
  // A knockout match needs a winner, so a draw gives the home side one more goal. This happens
  // before the events are made, so the extra goal gets its own event.
  if (fx.knockout && fx.hGoals === fx.aGoals) {
    fx.hGoals += 1;
    fx.status = 'AET';
  } else fx.status = live ? 'HT' : 'FT';
  // A live match has goals and events but does not count as played, so computeTable leaves it out.
  fx.played = !live;
  fx.outcome = live ? null : fx.hGoals > fx.aGoals ? 'H' : fx.hGoals < fx.aGoals ? 'A' : 'D';
  const events = [
    ...sideEvents(rng, fx.hId, rosters.get(fx.hId), fx.hGoals, maxMinute),
    ...sideEvents(rng, fx.aId, rosters.get(fx.aId), fx.aGoals, maxMinute),
  ];
  // Adds each kind the draw did not produce, for the home side. An added goal also raises the
  // score, to keep it equal to the goal events, and the outcome is then worked out again.
  if (forceEveryKind) {
    for (const kind of EVENT_KINDS) {
      if (!events.some((e) => e.kind === kind)) {
        const minute = kind === 'goal' ? 45 : kind === 'sub-in' ? 61 : rng.int(10, 89);
        if (kind === 'goal') fx.hGoals += 1;
        events.push({ kind, teamId: fx.hId, minute, player: pickPlayer(rng, rosters.get(fx.hId)) });
      }
    }
    fx.outcome = fx.hGoals > fx.aGoals ? 'H' : fx.hGoals < fx.aGoals ? 'A' : 'D';
  }
  // Sorted before ids are given, so event ids rise with the minute. Equal minutes go by team id,
  // and the stable sort keeps a goal ahead of its assist.
  events.sort((a, b) => a.minute - b.minute || a.teamId - b.teamId);
  // Match 1001's first event is 100101; the two digits leave room for 99 events a match. Added
  // time is drawn only at minutes 45 and 90; elsewhere `extra` alternates between null and an
  // empty text.
  fx.events = events.map((e, i) => ({
    ...e,
    id: fx.id * 100 + i + 1,
    extra: e.minute === 45 || e.minute === 90 ? rng.int(1, 5) : i % 2 ? '' : null,
    nameless: i % 40 === 39,
  }));
}

// Standings rows of one table, from played fixtures; `side` limits to home or away games.
export function computeTable(teamIds, fixtures, side) {
  // Every listed team gets a row, even without a match, so a table can show zeros.
  const rows = new Map(teamIds.map((id) => [id, { teamId: id, played: 0, won: 0, drawn: 0, lost: 0, gf: 0, ga: 0 }]));
  for (const fx of fixtures) {
    if (!fx.played) continue;
    const sides = side === 'home' ? [['h', fx.hId]] : side === 'away' ? [['a', fx.aId]] : [['h', fx.hId], ['a', fx.aId]];
    for (const [which, id] of sides) {
      const row = rows.get(id);
      // Teams outside the list are skipped, so a match against an outsider counts only for the
      // listed side.
      if (!row) continue;
      const own = which === 'h' ? fx.hGoals : fx.aGoals;
      const other = which === 'h' ? fx.aGoals : fx.hGoals;
      row.played += 1;
      row.gf += own;
      row.ga += other;
      if (own > other) row.won += 1;
      else if (own < other) row.lost += 1;
      else row.drawn += 1;
    }
  }
  return [...rows.values()]
    .map((r) => ({ ...r, points: r.won * 3 + r.drawn, diff: r.gf - r.ga }))
    .sort((a, b) => b.points - a.points || b.diff - a.diff || b.gf - a.gf || a.teamId - b.teamId)
    .map((r, i) => ({ ...r, pos: i + 1 }));
}

function addKnockouts(comp) {
  // Needs the group matches to be in `comp.fixtures` with their results, as the tables are
  // computed from them.
  const [a, b] = CUP_GROUPS.slice(0, 2).map((g) => computeTable(g.teams, comp.fixtures.filter((f) => f.grp === g.id)));
  const ko = CUP_GROUPS[2].id;
  // Each group winner meets the runner-up of the other group, with the winner at home.
  const semis = [
    { round: 4, date: '2026-02-18', time: '19:00:00', hId: a[0].teamId, aId: b[1].teamId, grp: ko, knockout: true },
    { round: 4, date: '2026-02-18', time: '21:00:00', hId: b[0].teamId, aId: a[1].teamId, grp: ko, knockout: true },
  ];
  return semis;
}

// ---- category tree ----

function treeDefs() {
  // [value, parent, label, priority, final]
  const defs = [
    ['all', '', 'All Competitions', 20, true],
    ['vmr', '', 'Valmora', 10, false],
    ['vmr-pl', 'vmr', 'Valmora Premier League', 10, false],
    [DEFAULT_CAT_ID, 'vmr-pl', 'Premier League 2025/26', 2, true],
    ['vmr-pl-2024-25', 'vmr-pl', 'Premier League 2024/25', 1, true],
    ['vmr-pl-archive', 'vmr-pl', 'Archive', 0, true, 'yes'],
    ['vmr-cup', 'vmr', 'Valmora Cup', 8, false],
    ['vmr-cup-2025-26', 'vmr-cup', 'Valmora Cup 2025/26', 1, true],
    ['vmr-friendlies', 'vmr', 'Friendlies', '2', false],
    ['vmr-friendlies-2025-26', 'vmr-friendlies', 'Club Friendlies 2025/26', 1, true],
    ['nrd', '', 'Nordhavn', 5, false],
    ['nrd-d1', 'nrd', 'Nordhavn First Division', 1, false],
    ['nrd-d1-2026', 'nrd-d1', 'Season 2026', 1, false],
    ['nrd-d1-2026-apertura', 'nrd-d1-2026', 'Apertura 2026', 2, true],
    ['nrd-d1-2026-clausura', 'nrd-d1-2026', 'Clausura 2026', 1, true],
    ['int', '', 'International', 3, false],
    ['int-youth', 'int', 'Youth Football', 1, false],
    ['int-youth-u19', 'int-youth', 'U19 Championship', 1, false],
    ['int-youth-u19-2026', 'int-youth-u19', 'U19 Championship 2026', 1, false],
    ['int-youth-u19-2026-q', 'int-youth-u19-2026', 'Qualifying Round', 1, false],
    ['int-youth-u19-2026-qa', 'int-youth-u19-2026-q', 'Qualifying Group A', 1, true],
    ['reg', '', 'Regional Leagues', 1, false],
  ];
  for (let c = 1; c <= REGIONAL_COUNT; c += 1) {
    // Priorities fall from 19 for league 01 to 0 for league 20. The parent entry goes in before
    // its season because buildTree needs that order.
    defs.push([`reg-${pad(c)}`, 'reg', `Regional League ${pad(c)}`, REGIONAL_COUNT - c, false]);
    defs.push([`reg-${pad(c)}-2025-26`, `reg-${pad(c)}`, `Regional League ${pad(c)} 2025/26`, 0, true]);
  }
  return defs;
}

/**
 * Steps of 97 minutes from the start of June 2025, with months counted as 28 days so that each day
 * is valid. Entry 15 is 1455 minutes on: 2025-06-02 00:15:15.
 */
function baseTime(i) {
  const minutes = i * 97;
  const day = 1 + Math.floor(minutes / 1440) % 28;
  const month = 6 + Math.floor(minutes / (1440 * 28));
  const time = `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}:${pad(i % 60)}`;
  // Every fifth entry uses the "T" form with milliseconds. Sorting such stamps as text goes wrong
  // within a day: entry 3 at 04:51 would come after entry 4 at 06:28.
  if (i % 5 === 3) return `2025-${pad(month)}-${pad(day)}T${time}.250`;
  return `2025-${pad(month)}-${pad(day)} ${time}`;
}

// A node as the service sends it; its value kinds vary so that the reader's normalisation is exercised.
function navNode(id, [value, parent, label, priority, final, hidden], depth, updated) {
  // The id's remainders choose the variations. Node 10, for example, has its id as text (10 % 7 is
  // 3) and no level (10 % 6 is 4).
  const node = { catnav_id: id % 7 === 3 ? String(id) : id, catnav_parent: parent, catnav_value: value, catnav_label: label };
  node.catnav_priority = priority;
  if (id % 6 !== 4) node.catnav_level = depth;
  // A node that is not final says so in two ways: 'no' for odd ids, null for even ones.
  node.catnav_isfinal = final ? 'yes' : id % 2 ? 'no' : null;
  // An explicit value goes first, so the archive node stays hidden whatever its id. The others get
  // null, 'no', or, when id % 5 is 4, no key at all.
  if (hidden) node.catnav_ishidden = hidden;
  else if (id % 5 === 2) node.catnav_ishidden = null;
  else if (id % 5 !== 4) node.catnav_ishidden = 'no';
  node.catnav_updated = updated;
  return node;
}

function buildTree(treeSize) {
  const defs = treeDefs();
  // The empty parent has depth 0, so roots are at depth 1. A parent must stand before its children
  // in the definitions; otherwise its depth is not found and the child's becomes NaN.
  const depthOf = new Map([['', 0]]);
  const nodes = defs.map((def, i) => {
    const depth = depthOf.get(def[1]) + 1;
    depthOf.set(def[0], depth);
    const updated = def[0] === DEFAULT_CAT_ID ? LATEST_CATNAV_UPDATED : baseTime(i);
    return navNode(i + 1, def, depth, updated);
  });
  // Filler ids start at 100001, well clear of the fixed nodes, which count up from 1.
  let id = 100000;
  let r = 0;
  const push = (value, parent, label, priority, final, depth) => {
    id += 1;
    nodes.push(navNode(id, [value, parent, label, priority, final], depth, `2025-05-${pad(1 + (id % 28))} 06:${pad(id % 60)}:00`));
  };
  // Filler for benchmarks: regions → competitions → seasons → two stages, up to exactly treeSize nodes.
  while (nodes.length < treeSize) {
    r += 1;
    const region = `gen-r${pad(r, 3)}`;
    push(region, '', `Generated Region ${pad(r, 3)}`, 0, false, 1);
    for (let c = 1; c <= 10 && nodes.length < treeSize; c += 1) {
      const comp = `${region}-c${pad(c)}`;
      push(comp, region, `Generated Competition ${pad(r, 3)}.${pad(c)}`, 10 - c, false, 2);
      for (let s = 1; s <= 5 && nodes.length < treeSize; s += 1) {
        const season = `${comp}-s${2020 + s}`;
        // A season with stages takes three places. With only one or two left, the season itself
        // becomes the final node, which is how the tree ends at exactly treeSize.
        const withStages = treeSize - nodes.length >= 3;
        push(season, comp, `Season ${2020 + s}/${pad((21 + s) % 100)}`, s, !withStages, 3);
        if (withStages) {
          push(`${season}-a`, season, 'Stage A', 2, true, 4);
          push(`${season}-b`, season, 'Stage B', 1, true, 4);
        }
      }
    }
  }
  return nodes;
}

// ---- the whole data set ----

export function buildLeagueData({ treeSize = 0 } = {}) {
  // Copied because regionalDefs appends to the array; pushing onto the shared constant would add
  // the regional teams again on each call.
  const teamDefs = TEAM_DEFS.map((t) => ({ ...t }));
  const competitionDefs = [...COMPETITION_DEFS, ...regionalDefs(teamDefs)];

  const teams = new Map();
  const players = new Map();
  const rosters = new Map();
  for (const def of teamDefs) {
    // Squads come before competitions because playFixture draws its scorers from `rosters`.
    const rng = createRng(`squad-${def.id}`);
    const roster = Array.from({ length: def.id >= 3000 ? 11 : 18 }, (_, i) => makePlayer(def, i, rng));
    for (const p of roster) players.set(p.id, p);
    rosters.set(def.id, roster);
    // The edge players join only the squad list. They are missing from `rosters` and `players`, so
    // they appear in no match event and cannot be found by player id.
    const squad = def.id === 101 ? [...roster, ...squadEdgePlayers()] : roster;
    teams.set(def.id, { ...def, roster, squadPlayers: squad, catIds: [] });
  }

  const competitions = new Map();
  const fixtures = new Map();
  for (const def of competitionDefs) {
    const comp = { ...def, fixtures: [] };
    // Counts on across several addFixtures calls, so the cup's semi-finals and final continue the
    // group stage's ids: 2001–2012, then 2013–2015.
    let seq = 0;
    const addFixtures = (list) => {
      for (const item of list) {
        seq += 1;
        const fx = { ...item, id: def.fixtureBase + seq, catId: def.catId };
        playFixture(fx, rosters, fx.id === Number(SAMPLE_IDS.fixtureWithEveryEventKind));
        comp.fixtures.push(fx);
        // Fixtures are keyed by text, whereas teams and players are keyed by number; a lookup must
        // use the matching type. The same object is also in the competition's list, so a change
        // shows in both.
        fixtures.set(String(fx.id), fx);
      }
    };
    addFixtures(def.schedule(def.teams));
    // The knockout stage is built in steps because each depends on earlier results: group tables
    // give the semi-finals, and these must be played before the final's teams are known.
    if (def.catId === 'vmr-cup-2025-26') {
      addFixtures(addKnockouts(comp));
      const [s1, s2] = comp.fixtures.slice(-2);
      // Needs no case for a draw, since playFixture never leaves a knockout match level.
      const winner = (fx) => (fx.hGoals > fx.aGoals ? fx.hId : fx.aId);
      addFixtures([{ round: 5, date: '2026-04-25', time: '17:00:00', hId: winner(s1), aId: winner(s2), grp: CUP_GROUPS[2].id, knockout: true }]);
    }
    for (const id of def.teams) teams.get(id).catIds.push(def.catId);
    competitions.set(def.catId, comp);
  }

  const tree = buildTree(treeSize);
  // Maps each category value to the same node object as in `tree`, filler included.
  const treeByValue = new Map(tree.map((n) => [n.catnav_value, n]));

  // Team ids as text. Teams 110 and 3007 are left out, so both are cases of a team without a logo.
  const logoTeamIds = new Set([...teams.keys()].filter((id) => id !== 110 && id !== 3007).map(String));
  // Lacks int-u19.png although the U19 competition names it, which gives a category whose logo
  // file is missing.
  const catLogoFiles = new Set(['vmr-pl.png', 'vmr-cup.png', 'nrd-d1.png', 'reg.png']);
  const playerFiles = new Set(['default.png']);
  for (const p of players.values()) {
    if (p.image) playerFiles.add(p.image);
    if (p.thumb) playerFiles.add(p.thumb);
  }
  // Added by hand because the loop above reads `players`, which does not hold the edge player with
  // this photo. The name's spaces and # need encoding in a URL.
  playerFiles.add(SAMPLE_IDS.photoNeedingEncoding);
  playerFiles.delete(SAMPLE_IDS.missingPlayerPhoto);
  // Player 10203's record still names this thumbnail, so it is a reference to a file that the set
  // lacks.
  playerFiles.delete('pl_10203_t.jpg');

  // The home lists vary on purpose in shape: one popular league has `label` instead of
  // `cat_label`, and the last recent league has no label and an empty logo.
  return {
    teams,
    players,
    competitions,
    fixtures,
    tree,
    treeByValue,
    images: { logoTeamIds, catLogoFiles, playerFiles },
    home: {
      popularLeagues: [
        { cat_id: DEFAULT_CAT_ID, cat_label: 'Valmora Premier League 2025/26', cat_logo1: 'vmr-pl.png' },
        { cat_id: 'vmr-cup-2025-26', cat_label: 'Valmora Cup 2025/26', cat_logo1: 'vmr-cup.png' },
        { cat_id: 'nrd-d1-2026-apertura', label: 'Nordhavn First Division – Apertura 2026', cat_logo1: 'nrd-d1.png' },
        { cat_id: 'int-youth-u19-2026-qa', cat_label: 'U19 Championship 2026 – Qualifying Group A', cat_logo1: 'int-u19.png' },
      ],
      recentLeagues: [
        { cat_id: 'vmr-friendlies-2025-26', cat_label: 'Club Friendlies 2025/26', cat_logo1: null },
        { cat_id: 'nrd-d1-2026-clausura', cat_label: 'Nordhavn First Division – Clausura 2026', cat_logo1: 'nrd-d1.png' },
        { cat_id: 'reg-01-2025-26', cat_logo1: '' },
      ],
      version: { buildNo: '1', versionNo: '1.0.0' },
    },
    latestCatnavUpdated: LATEST_CATNAV_UPDATED,
    update: {
      version: '1.0.0',
      build: 1,
      file_name: 'zendora-football-1.0.0.apk',
      notes: 'Bug fixes and improvements.',
      force: false,
      changelog_text: 'First release.',
      changelog_lines: ['Fixtures, standings and team profiles.', 'Follow your teams and leagues.'],
    },
  };
}
