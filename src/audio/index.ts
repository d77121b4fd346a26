// Public surface of sound and haptics: the effect table, the music and its
// settings, and vibration. All sound is synthesised; nothing here ever throws.
//
//   sfx.place(critters)   sfx.cross()   haptic('tick')
//   setMusic(true)        setMusicVolume(0.3)   appActive(false)
export {
  appAudio,
  sfx,
  prepareAudio,
  setSoundEnabled,
  muteAll,
  setMusic,
  setMusicVolume,
  appActive,
  suspend,
  musicStats,
} from './app-audio';
export { createAudio } from './engine';
export type { Audio, AudioEnv } from './engine';
export type { Sfx } from './effects';
export type { MusicStats } from './score';
export { PLACE_SCALE, placeFrequency } from './effects';
export { haptic, VIBRATION } from './haptics';
export type { HapticKind } from './haptics';
