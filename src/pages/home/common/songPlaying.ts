// How every song list of the listening area hands its songs to the one music store: the tap on a song,
// 全部播放, and the player route each list opens from its mini music bar.
import type { RevivSongEntity } from '@/common/models/CatalogueEntity';
import { toNamed } from '@/common/routers';
import { QHMusicStore } from '@/common/store/QHMusicStore';

/** Where a list lives in the store: its key, its display name and the lyric source it asks for. */
export interface SongListBinding {
  key: string;
  /** Absent: the store's default name. */
  menuName?: string;
  isBook: boolean;
}

/** Play/pause of the store's current song; nothing while no song was started. */
export function togglePlayPause(): void {
  const store = QHMusicStore.to;
  if (store.musicId === '') return;
  if (store.isPlaying) void store.pause();
  else void store.play();
}

/**
 * A tap on song `index` (id `id`) of a list. The song that plays pauses, from whichever list: binding
 * another list first would stop it and leave the queue on another song. The current song, paused, plays
 * again; tapped in another list, that list is bound and the song starts at its place there, so the next
 * and previous songs are the list's. Any other song starts, its list bound first (afresh when the key or
 * its songs changed).
 */
export async function playFromList(
  songs: readonly RevivSongEntity[],
  index: number,
  id: string | undefined,
  binding: SongListBinding,
): Promise<void> {
  const store = QHMusicStore.to;
  const current = store.isSameSong(id);
  if (current && (store.isPlaying || store.musicId === '')) {
    togglePlayPause();
    return;
  }
  await store.initPlayer();
  const rebound = await store.bindMusicData(songs, binding.key, {
    menuName: binding.menuName,
    isBook: binding.isBook,
  });
  if (current && !rebound) togglePlayPause();
  else await store.startPlay(index);
}

/** 全部播放: nothing before the list answered or while any song plays; otherwise the list from its first song. */
export async function playAll(
  songs: readonly RevivSongEntity[],
  loading: boolean,
  binding: SongListBinding,
): Promise<void> {
  const store = QHMusicStore.to;
  if (loading || store.isPlaying) return;
  await store.initPlayer();
  await store.bindMusicData(songs, binding.key, { menuName: binding.menuName, isBook: binding.isBook });
  await store.startPlay(0);
}

/** The full-screen player over whatever the store plays. */
export function openSongPlayer(name: string, canCollect?: boolean): void {
  void toNamed('/home/song_player', {
    arguments: canCollect === undefined ? { name } : { name, canCollect },
  });
}
