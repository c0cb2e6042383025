/** Answers of the team endpoint for tests: lists of the given lengths around team 101. */
export const TEAM_PATH = 'teams/getTeamProfile';

export const teamCategory = {
  cat_id: 'vmr-pl-2025-26',
  label: 'Valmora Premier League 2025/26',
  cat_logo1: 'vmr-pl.png',
  cat_stt_date: '2025-08-16',
};

/**
 * Only the id varies; team 101 is the home side each time.
 */
export const teamFixture = (id: number) => ({
  f_id: id,
  f_date: '2025-09-01',
  f_time: '18:00:00',
  h_id: 101,
  a_id: 102,
  h_name: 'Real Valmora',
  a_name: 'Atlético',
});

export const squadPlayer = { pl_sname: 'Núñez', pl_onames: 'Mateo', catplayer_team: '101', catplayer_squadno: 7 };

export type TeamLists = { pre?: number; sux?: number; squad?: number };

/**
 * Builds the answer body from list lengths: `{ pre: 2, sux: 1 }` gives ids 1000 and 1001 in
 * `prefixtures` and 2000 in `suxfixtures`, so the ids stay distinct for up to 1000 `prefixtures`.
 * `extra` is spread last and therefore replaces a field of the same name, such as `apiStatus`.
 */
export function teamBody({ pre = 0, sux = 0, squad = 0 }: TeamLists = {}, extra: Record<string, unknown> = {}) {
  return {
    category: teamCategory,
    team: { t_id: '101', t_name: 'Real Valmora', t_ground: 'Estadio del Puerto' },
    prefixtures: Array.from({ length: pre }, (_, i) => teamFixture(1000 + i)),
    suxfixtures: Array.from({ length: sux }, (_, i) => teamFixture(2000 + i)),
    catteams: [teamCategory],
    catplayers: Array.from({ length: squad }, () => squadPlayer),
    matchEvents: {},
    message: '',
    apiStatus: 'default',
    ...extra,
  };
}
