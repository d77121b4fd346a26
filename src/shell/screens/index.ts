// The shell's own route screens, loaded lazily by the router. The home,
// chapters, chapter, collection and settings screens join this list as
// `HomeScreen`, `ChaptersScreen`, `ChapterScreen`, `CollectionScreen` and
// `SettingsScreen` when they are built.
export { InfoScreen } from '../info/info-page';
