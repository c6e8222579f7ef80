import { extendBookshelf } from './bookshelf';
import type { Library } from './catalogue';
import { addHomeShelves } from './home/shelves';
import { readerLibrary } from './reader';

/**
 * Demo data that an area of the app adds to the library: one function per area, each in its own module
 * under `server/library/<area>/`, with ids and media of its own. Such a module imports only types from
 * `catalogue.ts` (this list is read while the library is built).
 */
export type LibraryExtension = (lib: Library) => void;

export const AREA_LIBRARY_EXTENSIONS: LibraryExtension[] = [readerLibrary, addHomeShelves, extendBookshelf];
