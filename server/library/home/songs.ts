// The listening area's own songs (ids 15001–15012, made by scripts/library/make-songs.ts and indexed in
// fixtures/library/songs.json) and how the song pages group them: English song series (1501–1509), song-book
// categories (1510–1519) with their series (1520–1599) of picture books, and the songs of each picture book.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../../settings';
import type { Library, MediaData } from '../catalogue';
import { songOf } from '../mediaSongs';

/** A song as fixtures/library/songs.json lists it (the shape of media.json's songs). */
type IndexedSong = MediaData['songs'][number];

export const SONGS_JSON = path.join(repoRoot, 'server/fixtures/library/songs.json');

/** The series named so opens the collected songs page; it has no songs of its own. */
export const COLLECT_SERIES_NAME = '我的收藏';

export interface EnglishSeries {
  id: string;
  name: string;
  detail: string;
  /** The song whose cover stands for the series. */
  coverSong: string;
  songIds: string[];
}

/** The English song series of the 听英文歌 tab, in order (the base library's "401" stays last). The favourites
 * entry is not first: the page finds it by name in any position, and the first series is one with songs. */
export const ENGLISH_SERIES: EnglishSeries[] = [
  {
    id: '1501',
    name: 'Morning Songs',
    detail: '早上好！用英文唱一唱每天的早上。',
    coverSong: '15001',
    songIds: ['15001', '15002', '15003', '15004', '15005', '15006'],
  },
  { id: '1500', name: COLLECT_SERIES_NAME, detail: '我收藏的歌', coverSong: '15006', songIds: [] },
  {
    id: '1502',
    name: 'Animal Songs',
    detail: '农场、大海和天空里的小动物们。',
    coverSong: '15007',
    songIds: ['15007', '15008', '15009', '15010', '15011', '15012'],
  },
];

export interface SongCategory {
  id: string;
  name: string;
  detail: string;
  coverSong: string;
}

/** Song-book categories of the 听绘本 tab; the favourites entry first. */
export const SONG_BOOK_CATEGORIES: SongCategory[] = [
  { id: 'myCollect', name: COLLECT_SERIES_NAME, detail: '我收藏的儿歌主题', coverSong: '15006' },
  { id: '1511', name: '绘本好歌', detail: '读完绘本唱一唱', coverSong: '15007' },
  { id: '1512', name: '晚安儿歌', detail: '睡前听一听', coverSong: '15012' },
];

export interface SongBookSeries {
  id: string;
  originId: string;
  title: string;
  descrip: string;
  coverSong: string;
  bookIds: string[];
}

export const SONG_BOOK_SERIES: SongBookSeries[] = [
  {
    id: '1521',
    originId: '1511',
    title: '农场好歌 Farm Rhymes',
    descrip: '跟着农场绘本一起唱。',
    coverSong: '15007',
    bookIds: ['10001', '10002', '10005'],
  },
  {
    id: '1522',
    originId: '1511',
    title: '出门去 Out and About',
    descrip: '上车唱起来。',
    coverSong: '15005',
    bookIds: ['10006', '10004'],
  },
  {
    id: '1523',
    originId: '1512',
    title: '小星星晚安 Starry Night',
    descrip: '睡前的温柔歌。',
    coverSong: '15012',
    bookIds: ['10003'],
  },
];

/** The songs that belong to each picture book. */
export const BOOK_SONG_IDS: Record<string, string[]> = {
  '10001': ['15007', '15001', '15004', '15011', '15006'],
  '10002': ['15010', '15011', '15006'],
  '10003': ['15012', '15009'],
  '10004': ['15002', '15003', '15006'],
  '10005': ['15009', '15008', '15007'],
  '10006': ['15005', '15001'],
};

export function loadIndexedSongs(file = SONGS_JSON): IndexedSong[] {
  return JSON.parse(readFileSync(file, 'utf8')) as IndexedSong[];
}

/** Adds the songs to the library (each with its one audio source, "<id>1"). */
export function addHomeSongs(lib: Library): void {
  lib.songs.push(...loadIndexedSongs().map(songOf));
}
