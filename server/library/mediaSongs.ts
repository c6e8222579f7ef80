// A song of a media index (fixtures/library/media.json or an area's own index) as the library holds it. Its
// own module, importing only types, so that area modules (read while the catalogue is built) may use it.
import type { MediaData, Song } from './catalogue';

/** A song as the media index lists it, with its one audio source ("<id>1"). */
export function songOf(s: MediaData['songs'][number]): Song {
  return {
    id: s.id,
    sourceId: `${s.id}1`,
    title: s.title,
    descrip: s.descrip,
    cover: s.cover,
    audio: s.audio,
    lines: s.lines,
  };
}
