// The screen of route `level`: one campaign level, shown through the game
// screen. This first cut draws nothing until the play screens land.

/** Route record of a chapter level, as the router hands it over. */
export interface LevelRoute {
  readonly name: 'level';
  readonly ch: number;
  readonly idx: number;
}

/** The chapter level screen (route `level` with `ch` and `idx`). */
export function LevelScreen(_props: { route: LevelRoute }) {
  return null;
}
