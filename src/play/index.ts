// Public surface of the play subsystem: sessions, patch names, and the play screens.
export { LevelScreen } from './level-screen';
export type { LevelRoute } from './level-screen';
