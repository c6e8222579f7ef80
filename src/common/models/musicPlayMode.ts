// Apart from the other enums: the music store is in the first bundle, and an enum is kept whole
// by the bundler wherever its file is imported.

/** The music player's play mode. */
export enum QHMusicPlayMode {
  order = 'order',
  single = 'single',
  random = 'random',
}
