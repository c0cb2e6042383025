// Answer bodies of the stand-in's content and category-tree endpoints, built from the sample data.
// Each handler gets the data set and the query object and gives { status, body }.

import { ALL_CAT_ID, DEFAULT_CAT_ID, EVENT_KINDS, REFERENCE_DATE, computeTable, fullName } from './data.mjs';

/**
 * A body found for the request goes out with status 200, and so does the unknown-category warning.
 * The 400 and 404 answers are written out where they arise.
 */
const OK = (body) => ({ status: 200, body });
/**
 * Shared tail of the successful bodies. It is spread last, so its `message` and `apiStatus` would
 * replace fields of the same name set earlier in a body.
 */
const envelope = { message: '', apiStatus: 'default' };
const SEARCH_LIMIT = 25;

/**
 * Has the same fields as `categoryRecord` gives, because "all" has no competition behind it to
 * build them from.
 */
const ALL_CATEGORY = {
  cat_id: ALL_CAT_ID, label: 'All Competitions', cat_logo1: '', cat_type: 'all', cat_stt_date: null, cat_county: null, indicator: null,
};

function categoryRecord(comp) {
  return {
    cat_id: comp.catId,
    label: comp.label,
    cat_logo1: comp.logo,
    cat_type: comp.type,
    cat_stt_date: comp.start,
    cat_county: comp.county,
    indicator: comp.indicator,
  };
}

// Known: a competition with content, "all", or any node of the tree (those without content answer empty).
function resolveCategory(data, catId) {
  // `comp` is null here and for a bare tree node below. Callers take that as "no teams, groups or
  // tables", while the fixtures of all competitions together still feed the day views.
  if (catId === ALL_CAT_ID) {
    const fixtures = [...data.competitions.values()].flatMap((c) => c.fixtures);
    return { record: ALL_CATEGORY, comp: null, fixtures };
  }
  const comp = data.competitions.get(catId);
  // `fixtures` is the competition's own array, not a copy, so callers have to filter or copy it
  // before sorting.
  if (comp) return { record: categoryRecord(comp), comp, fixtures: comp.fixtures };
  const node = data.treeByValue.get(catId);
  // Null means the id is in neither the competitions nor the tree. Each caller must check for it
  // before reading `record`, and answers with `unknownCategory`.
  if (!node) return null;
  return {
    record: {
      cat_id: catId, label: node.catnav_label, cat_logo1: null, cat_type: 'league', cat_stt_date: null, cat_county: null, indicator: null,
    },
    comp: null,
    fixtures: [],
  };
}

/**
 * `lists` holds the endpoint's collections in their empty form, so that a client finds the usual
 * keys even with the warning. The status stays 200, unlike the 404 for an unknown fixture or team.
 */
const unknownCategory = (lists) => OK({ category: {}, ...lists, message: 'Category not found.', apiStatus: 'warning' });

/**
 * Styles belong to competitions, so the same field can be a number in one fixture's record and
 * text in another's. In the "all" category both can occur in one list.
 */
function styleOf(data, fx) {
  return data.competitions.get(fx.catId).style;
}

function idValue(style, id) {
  return style.ids === 'number' ? Number(id) : String(id);
}

/**
 * Gives null both for a competition without groups and for a fixture whose `grp` matches none of
 * them, so callers need a single check.
 */
function groupOf(data, fx) {
  const comp = data.competitions.get(fx.catId);
  return comp.groups?.find((g) => g.id === fx.grp) ?? null;
}

export function fixtureRecord(data, fx) {
  const style = styleOf(data, fx);
  const comp = data.competitions.get(fx.catId);
  const home = data.teams.get(fx.hId);
  const away = data.teams.get(fx.aId);
  const group = groupOf(data, fx);
  // Only undefined counts as "no score", so a goalless 0 is still sent. The home goals decide for
  // both sides: the two must be set together.
  const hasScore = fx.hGoals !== undefined;
  const goals = (n) => (!hasScore ? null : style.goals === 'number' ? n : String(n));
  // The style decides the types of the fixture id, team ids and goals: 2 goals go out as 2 or "2",
  // and a missing score as null in both cases. `venue` is the home team's ground, except for
  // friendlies with an odd id, which get null.
  return {
    f_id: style.fid === 'number' ? fx.id : String(fx.id),
    f_date: fx.date,
    f_time: fx.time,
    f_status: fx.status,
    f_outcome: fx.outcome ?? style.noResult,
    h_id: idValue(style, fx.hId),
    h_name: home.name,
    h_goals: goals(fx.hGoals),
    a_id: idValue(style, fx.aId),
    a_name: away.name,
    a_goals: goals(fx.aGoals),
    f_cat_id: fx.catId,
    label: comp.label,
    cat_logo1: comp.logo,
    f_grpcat: group ? String(group.id) : null,
    groupcat_customname: group ? group.customname : '',
    group_label: group ? group.label : '',
    venue: fx.catId.startsWith('vmr-friendlies') && fx.id % 2 ? null : home.ground,
    f_round: fx.round,
  };
}

// The `event_types` codes asked for; no parameter (or an empty one) means every kind.
function eventKinds(query) {
  const text = query.event_types;
  if (!text) return new Set(EVENT_KINDS);
  // "goal, red" gives the set of `goal` and `red`. A code that no event has simply matches
  // nothing.
  return new Set(text.split(',').map((s) => s.trim()));
}

/**
 * A nameless event loses only its name; the records built around this still carry the player's id.
 */
function playerName(data, event) {
  return event.nameless ? null : fullName(event.player);
}

function minuteValue(style, minute) {
  return style.minutes === 'number' ? minute : String(minute);
}

/**
 * Groups events under fixture and team: those of team 101 in fixture 12 land under "12-101". A
 * pair without a matching event gets no key at all, and a fixture passed twice would have its
 * events listed twice.
 */
function matchEventIndex(data, fixtureList, kinds) {
  const index = {};
  for (const fx of fixtureList) {
    // Looked up per fixture, since the list may mix competitions with different minute types.
    const style = styleOf(data, fx);
    for (const event of fx.events) {
      if (!kinds.has(event.kind)) continue;
      const key = `${fx.id}-${event.teamId}`;
      (index[key] ??= []).push({
        event_id: event.id,
        eventtype_id: event.kind,
        event_min: minuteValue(style, event.minute),
        event_extramin: event.extra,
        event_playername: playerName(data, event),
        event_playerid: event.player.id,
      });
    }
  }
  return index;
}

/**
 * The flat form for a single fixture. With no key to tell the team, each event carries
 * `event_teamid`, and the kind is named `event_typeid` here but `eventtype_id` in
 * `matchEventIndex`.
 */
function fixtureEvents(data, fx, kinds) {
  const style = styleOf(data, fx);
  return fx.events.filter((e) => kinds.has(e.kind)).map((event) => ({
    event_id: event.id,
    event_teamid: idValue(style, event.teamId),
    event_typeid: event.kind,
    event_min: minuteValue(style, event.minute),
    event_extramin: event.extra,
    event_playername: playerName(data, event),
    event_playerid: event.player.id,
  }));
}

// Plain code-point order: the answers must not depend on the machine's locale.
const compareText = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Dates and times are compared as text, which is chronological only while their format sorts that
 * way. The id settles equal kick-offs, so the order does not depend on the input's.
 */
function byDateTime(a, b) {
  return compareText(a.date, b.date) || compareText(a.time, b.time) || a.id - b.id;
}

function sortedDates(fixtureList) {
  return [...new Set(fixtureList.map((f) => f.date))].sort();
}

/**
 * Expects ascending dates. With a reference date of 2025-08-05, the dates 2025-08-01 and
 * 2025-08-09 give the second; if all lie before it the last one is taken, and an empty list gives
 * null.
 */
export function defaultFixtureDate(dates) {
  return dates.find((d) => d >= REFERENCE_DATE) ?? dates[dates.length - 1] ?? null;
}

function fixturesOn(data, fixtureList, date) {
  const labelOf = (fx) => data.competitions.get(fx.catId).label;
  // `filter` makes a new array, so the sort leaves the competition's own list untouched. Within a
  // label, fixtures without a group count as group 0.
  return fixtureList
    .filter((f) => f.date === date)
    .sort((a, b) => compareText(labelOf(a), labelOf(b)) || (a.grp ?? 0) - (b.grp ?? 0) || byDateTime(a, b));
}

/**
 * `fixtureDates` covers the whole category whatever day is asked for, so a day without games gives
 * an empty list beside the full set of dates. A category without fixtures gives two empty lists,
 * unless a date is asked for, which changes nothing.
 */
function dayOfCategory(data, resolved, fixDate) {
  const fixtureDates = sortedDates(resolved.fixtures);
  const date = fixDate || defaultFixtureDate(fixtureDates);
  const list = date ? fixturesOn(data, resolved.fixtures, date) : [];
  return { fixtureDates, list };
}

// ---- standings and statistics ----

function standingsRow(data, comp, row, kind, group, first) {
  const team = data.teams.get(row.teamId);
  // One converter for the whole row, so its figures are all texts or all numbers and never a mix.
  const v = kind === 'text' ? String : (n) => n;
  const out = {
    t_id: kind === 'text' ? String(row.teamId) : row.teamId,
    t_name: team.name,
    pos: v(row.pos),
    played: v(row.played),
    won: v(row.won),
    drawn: v(row.drawn),
    lost: v(row.lost),
    goals_f: v(row.gf),
    goals_a: v(row.ga),
    g_diff: v(row.diff),
    points: v(row.points),
    st_cat_id: comp.catId,
  };
  // Only the first row of a group carries the group's names; a reader has to take them from there
  // for the rows that follow.
  if (group && first) {
    out.groupcat_customname = group.customname;
    out.group_label = group.label;
  }
  return out;
}

// The overall table: a list of rows for a league, an object of group key → rows for a competition with groups.
function overallStandings(data, comp) {
  // `comp.standings` chooses the shape: "table" gives a list with numbers, "groups" a Map of lists
  // with texts, and any other value an empty list.
  if (comp.standings === 'table') {
    return computeTable(comp.teams, comp.fixtures).map((r) => standingsRow(data, comp, r, 'number'));
  }
  if (comp.standings === 'groups') {
    // A Map keeps the groups' order on the wire, also for integer-like keys (see server.mjs).
    const groups = new Map();
    // Groups without teams are left out, so they have no key in the answer. Each table counts only
    // the fixtures of its own group.
    for (const group of comp.groups.filter((g) => g.teams.length)) {
      const rows = computeTable(group.teams, comp.fixtures.filter((f) => f.grp === group.id));
      groups.set(group.key, rows.map((r, i) => standingsRow(data, comp, r, 'text', group, i === 0)));
    }
    // `JSON.stringify` writes a Map as {}, so whatever sends this body has to convert it first.
    return groups;
  }
  return [];
}

function playerStats(data, comp, player) {
  const team = data.teams.get(player.teamId);
  return {
    event_playerid: player.id,
    event_teamid: String(player.teamId),
    event_catid: comp.catId,
    event_playername: fullName(player),
    t_name: team.name,
    pl_thumbnail: player.thumb,
    pl_image: player.image,
    pl_dob: player.dob,
    pl_gender: player.gender,
    pl_nationality: player.nationality,
    pl_insdate: player.insdate,
  };
}

/**
 * Counts are keyed by the player object itself, so events of one player must share the same
 * object; two equal copies would be counted apart.
 */
function eventCounts(comp) {
  const counts = new Map();
  for (const fx of comp.fixtures) {
    for (const e of fx.events) {
      const c = counts.get(e.player) ?? { goal: 0, yel: 0, 'yel-red': 0, red: 0 };
      // Kinds without a counter are skipped, yet the player is still stored, perhaps with zeros
      // only. The rankings filter such players out.
      if (e.kind in c) c[e.kind] += 1;
      counts.set(e.player, c);
    }
  }
  return counts;
}

function topscorers(data, comp) {
  // Most goals first, then name, then id, so ties have a fixed order. `event_count` is text at
  // indexes 1, 4, 7 and so on, and a number elsewhere, so one list holds both types.
  return [...eventCounts(comp)]
    .filter(([, c]) => c.goal > 0)
    .sort(([pa, a], [pb, b]) => b.goal - a.goal || compareText(fullName(pa), fullName(pb)) || pa.id - pb.id)
    .map(([player, c], i) => ({ ...playerStats(data, comp, player), event_count: i % 3 === 1 ? String(c.goal) : c.goal }));
}

function fairplayRows(data, comp) {
  // A yellow weighs 1, a yellow-red 3 and a red 5: two yellows, one yellow-red and one red make 2
  // + 3 + 5 = 10. The highest total comes first, and players without points are dropped.
  return [...eventCounts(comp)]
    .map(([player, c]) => [player, c, c.yel + 3 * c['yel-red'] + 5 * c.red])
    .filter(([, , points]) => points > 0)
    .sort(([pa, , a], [pb, , b]) => b - a || compareText(fullName(pa), fullName(pb)) || pa.id - pb.id)
    .map(([player, c, points]) => ({
      ...playerStats(data, comp, player),
      event_points: points,
      event_yel_count: c.yel,
      event_yel_red_count: String(c['yel-red']),
      event_red_count: c.red,
    }));
}

// ---- content endpoints ----

function homeIndex(data) {
  return OK({
    popularLeagues: data.home.popularLeagues,
    recentLeagues: data.home.recentLeagues,
    latestCatnavUpdated: data.latestCatnavUpdated,
    version: data.home.version,
    ...envelope,
  });
}

function getFixtures(data, query) {
  // A missing or empty `cat_id` falls back to the default league, as in the other category
  // endpoints.
  const resolved = resolveCategory(data, query.cat_id || DEFAULT_CAT_ID);
  if (!resolved) return unknownCategory({ fixtureDates: [], fixtures: [], matchEvents: {} });
  const { fixtureDates, list } = dayOfCategory(data, resolved, query.fixDate);
  // `matchEvents` covers only the fixtures of the chosen day, the same ones as in `fixtures`.
  return OK({
    category: resolved.record,
    fixtureDates,
    fixtures: list.map((fx) => fixtureRecord(data, fx)),
    matchEvents: matchEventIndex(data, list, eventKinds(query)),
    ...envelope,
  });
}

function getLeague(data, query) {
  const resolved = resolveCategory(data, query.cat_id || DEFAULT_CAT_ID);
  if (!resolved) {
    return unknownCategory({ leagueInfo: {}, fixtureDates: [], fixtures: [], groupCats: [], catTeams: [], matchEvents: {}, standings: [] });
  }
  const { comp } = resolved;
  // Passing null means a `fixDate` in the query has no effect here: the league page gets its
  // default day.
  const { fixtureDates, list } = dayOfCategory(data, resolved, null);
  const body = { category: resolved.record };
  if (comp) {
    // Only teams whose squad is a list add to the total; the others count as 0.
    const players = comp.teams.reduce((n, id) => n + (data.teams.get(id).squad === 'list' ? data.teams.get(id).roster.length : 0), 0);
    body.leagueInfo = {
      totalMatches: comp.style.fid === 'number' ? comp.fixtures.length : String(comp.fixtures.length),
      totalPlayers: comp.type === 'friendly' ? '' : String(players),
    };
  } else body.leagueInfo = {};
  body.fixtureDates = fixtureDates;
  body.fixtures = list.map((fx) => fixtureRecord(data, fx));
  body.groupCats = (comp?.groups ?? []).map((g) => ({
    groupcat_id: String(g.id), groupcat_customname: g.customname, group_label: g.label, group_has_standings: g.hasStandings,
  }));
  body.catTeams = (comp?.teams ?? []).map((id) => ({ t_id: String(id), t_name: data.teams.get(id).name }));
  body.matchEvents = matchEventIndex(data, list, eventKinds(query));
  // The key is absent when there is no table, where `getStandings` sends an empty list instead.
  if (comp && comp.standings !== 'none') body.standings = overallStandings(data, comp);
  return OK({ ...body, ...envelope });
}

function getFixtureProfile(data, query) {
  const fx = data.fixtures.get(String(query.f_id ?? ''));
  if (!fx) return { status: 404, body: { message: 'Fixture not found.', apiStatus: 'danger' } };
  const comp = data.competitions.get(fx.catId);
  const kinds = eventKinds(query);
  // Other games of the same round and group in this competition. `f !== fx` compares objects, and
  // works because both come from the same data set.
  const matches = comp.fixtures.filter((f) => f.round === fx.round && f.grp === fx.grp && f !== fx).sort(byDateTime);
  const pair = new Set([fx.hId, fx.aId]);
  // Searches every competition for earlier played games in which both sides belong to the pair, so
  // either team may have been at home. Swapping the arguments of `byDateTime` puts the latest
  // first.
  const head2head = [...data.fixtures.values()]
    .filter((f) => f.played && f.date < fx.date && pair.has(f.hId) && pair.has(f.aId))
    .sort((a, b) => byDateTime(b, a));
  return OK({
    category: categoryRecord(comp),
    fixture: fixtureRecord(data, fx),
    matches: matches.map((f) => fixtureRecord(data, f)),
    head2head: head2head.map((f) => fixtureRecord(data, f)),
    events: fixtureEvents(data, fx, kinds),
    matchEvents: matchEventIndex(data, [fx, ...matches, ...head2head], kinds),
    ...envelope,
  });
}

/**
 * `catplayer_catid` comes from the competition being shown, not from the player, so the same
 * player can go out under different categories.
 */
function squadRecord(player, comp) {
  return {
    pl_id: player.id,
    pl_sname: player.sname,
    pl_onames: player.onames,
    pl_image: player.image,
    pl_thumbnail: player.thumb,
    pl_dob: player.dob,
    pl_gender: player.gender,
    pl_nationality: player.nationality,
    pl_insdate: player.insdate,
    catplayer_squadno: player.squadno,
    catplayer_cardno: player.cardno,
    catplayer_status: player.status,
    catplayer_pos: player.pos,
    catplayer_team: String(player.teamId),
    catplayer_catid: comp.catId,
  };
}

function getTeamProfile(data, query) {
  const team = data.teams.get(Number(query.t_id));
  // `Number('')` is 0, so the second test keeps an empty id from being looked up as team 0.
  if (!team || !query.t_id) return { status: 404, body: { message: 'Team not found.', apiStatus: 'danger' } };
  // A category the team does not play in is replaced by its first one without a warning; the
  // answer's `category` tells which was used.
  const catId = team.catIds.includes(query.cat_id) ? query.cat_id : team.catIds[0];
  const comp = data.competitions.get(catId);
  const own = comp.fixtures.filter((f) => f.hId === team.id || f.aId === team.id);
  // Played games run from the latest back, upcoming ones from the nearest on.
  const pre = own.filter((f) => f.played).sort((a, b) => byDateTime(b, a));
  const sux = own.filter((f) => !f.played).sort(byDateTime);
  const body = {
    category: categoryRecord(comp),
    team: { t_id: String(team.id), t_name: team.name, t_ground: team.ground },
    suxfixtures: sux.map((f) => fixtureRecord(data, f)),
    prefixtures: pre.map((f) => fixtureRecord(data, f)),
    catteams: team.catIds.map((id) => categoryRecord(data.competitions.get(id))),
  };
  // Three cases reach the client: a filled list, an empty list, and no `catplayers` key for any
  // other squad value.
  if (team.squad === 'list') body.catplayers = team.squadPlayers.map((p) => squadRecord(p, comp));
  else if (team.squad === 'empty') body.catplayers = [];
  body.matchEvents = matchEventIndex(data, [...pre, ...sux], eventKinds(query));
  return OK({ ...body, ...envelope });
}

// Home and away tables come in both shapes the client accepts: rows as texts in a list, and an object of rows.
function getStandings(data, query) {
  const resolved = resolveCategory(data, query.cat_id || DEFAULT_CAT_ID);
  if (!resolved) return unknownCategory({ standings: [], topscorers: [] });
  const { comp } = resolved;
  const body = { category: resolved.record, standings: comp ? overallStandings(data, comp) : [] };
  if (comp?.homeAway) {
    body.home_standings = computeTable(comp.teams, comp.fixtures, 'home').map((r) => standingsRow(data, comp, r, 'text'));
    // Keys such as "t101" keep the rows in table order. Bare ids would be integer-like keys, which
    // JavaScript objects put in ascending numeric order.
    body.away_standings = Object.fromEntries(
      computeTable(comp.teams, comp.fixtures, 'away').map((r) => [`t${r.teamId}`, standingsRow(data, comp, r, 'number')]),
    );
  }
  // The first five of the ranking that `getTopscorers` sends in full.
  body.topscorers = comp ? topscorers(data, comp).slice(0, 5) : [];
  return OK({ ...body, ...envelope });
}

function getTopscorers(data, query) {
  const resolved = resolveCategory(data, query.cat_id || DEFAULT_CAT_ID);
  if (!resolved) return unknownCategory({ topscorers: [] });
  return OK({ category: resolved.record, topscorers: resolved.comp ? topscorers(data, resolved.comp) : [], ...envelope });
}

// The default league sends its fair-play rows as an object keyed by player; the others as a list.
function getPlayersFairplay(data, query) {
  const resolved = resolveCategory(data, query.cat_id || DEFAULT_CAT_ID);
  if (!resolved) return unknownCategory({ fairplay: [] });
  const { comp } = resolved;
  const body = { category: resolved.record };
  if (comp && comp.standings !== 'none') {
    const rows = fairplayRows(data, comp);
    // The "p" before the id keeps the ranking's order in the object, as integer-like keys would be
    // reordered. Without standings the `fairplay` key is left out.
    body.fairplay = comp.catId === DEFAULT_CAT_ID ? Object.fromEntries(rows.map((r) => [`p${r.event_playerid}`, r])) : rows;
  }
  return OK({ ...body, ...envelope });
}

/**
 * Splits accented letters and drops the marks, so "Atlético" becomes "atletico" and matches with
 * or without the accent. Null and undefined become empty text.
 */
function folded(text) {
  return String(text ?? '').normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

function searchLeagues(data, query) {
  const needle = folded(query.query).trim();
  const found = [];
  // Every text includes the empty string, so without this check a blank query would return the
  // first entries instead of none.
  if (needle) {
    for (const node of data.tree) {
      if (found.length >= SEARCH_LIMIT) break;
      // Only final, visible nodes can be found, and "all" is left out as it is no league.
      if (node.catnav_isfinal !== 'yes' || node.catnav_ishidden === 'yes' || node.catnav_value === ALL_CAT_ID) continue;
      const comp = data.competitions.get(node.catnav_value);
      const label = comp ? comp.label : node.catnav_label;
      // Either label may match, but the competition's own is the one shown when there is one.
      if (!folded(label).includes(needle) && !folded(node.catnav_label).includes(needle)) continue;
      found.push({ cat_id: node.catnav_value, cat_label: label, cat_logo1: comp ? comp.logo : null });
    }
  }
  return OK({ categories: found, ...envelope });
}

function searchTeams(data, query) {
  const needle = folded(query.query).trim();
  const found = [];
  if (needle) {
    for (const team of data.teams.values()) {
      if (found.length >= SEARCH_LIMIT) break;
      if (folded(team.name).includes(needle)) found.push({ t_id: String(team.id), t_name: team.name });
    }
  }
  return OK({ teams: found, ...envelope });
}

// ---- category tree ----

// Service times without a zone are read as UTC, so a stored "…T14:05:09.000" compares equal to "… 14:05:09".
const TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:\.(\d{1,6})\d*)?)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Gives microseconds since 1970 in UTC, or null for text that does not fit the pattern. Callers
 * must test for null, since 0 is a valid time.
 */
export function parseServiceTime(text) {
  const m = TIME_PATTERN.exec(String(text ?? '').trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  // The fraction is padded on the right to six digits: ".5" becomes 500000 microseconds. The
  // pattern has already cut off further digits.
  let micros = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) * 1000 + Number(frac.padEnd(6, '0'));
  if (zone && zone !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    // An offset ahead of UTC is subtracted: "+05:30" is 330 minutes, so 12:00 there is 06:30 UTC.
    // "+02" has no minutes and counts them as 0.
    micros -= sign * offsetMinutes * 60 * 1_000_000;
  }
  return micros;
}

function navGetAll(data) {
  return OK(data.tree);
}

function navGetSince(data, query) {
  // `updated_after` wins when both are sent. An empty one still counts as sent and ends in the
  // "Invalid time." answer.
  const text = query.updated_after ?? query.since;
  if (text === undefined) return { status: 400, body: { message: 'updated_after or since is required.' } };
  const after = parseServiceTime(text);
  if (after === null) return { status: 400, body: { message: 'Invalid time.' } };
  // Strictly later, so a client that sends the latest time it holds does not get that node again.
  // A node without a readable time gives null, which compares as 0 and drops out for any time from
  // 1970 on.
  return OK(data.tree.filter((node) => parseServiceTime(node.catnav_updated) > after));
}

function navGetOne(data, query) {
  const node = data.treeByValue.get(query.catnav_value ?? '');
  if (!node) return { status: 404, body: { message: 'Navigation item not found.' } };
  return OK(node);
}

/**
 * Maps an endpoint's path to its handler. Each is called with the data set and the query, and some
 * ignore the query.
 */
export const API_ENDPOINTS = {
  'home/index': homeIndex,
  'fixtures/getFixtures': getFixtures,
  'fixtures/getFixtureProfile': getFixtureProfile,
  'leagues/getLeague': getLeague,
  'teams/getTeamProfile': getTeamProfile,
  'standings/getStandings': getStandings,
  'standings/getTopscorers': getTopscorers,
  'standings/getPlayersFairplay': getPlayersFairplay,
  'leagues/search': searchLeagues,
  'teams/search': searchTeams,
  'nav/get_all': navGetAll,
  'nav/get_since': navGetSince,
  'nav/get_one': navGetOne,
};
