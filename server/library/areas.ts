import { extendBookshelf } from './bookshelf';
import type { Library } from './catalogue';
import { addHomeShelves } from './home/shelves';
import { addHomeSongs } from './home/songs';
import type { LibraryState } from './libraryState';
import { seedPlans } from './plan/planSeeds';
import { planLibrary } from './plan/publicPlans';
import { readerLibrary } from './reader';
import { seedShowState } from './show/state';
import { addTaskBooks } from './task/taskBooks';

/**
 * Demo data that an area of the app adds to the library: one function per area, each in its own module
 * under `server/library/<area>/`, with ids and media of its own. Such a module imports only types from
 * `catalogue.ts` (this list is read while the library is built).
 */
export type LibraryExtension = (lib: Library) => void;

export const AREA_LIBRARY_EXTENSIONS: LibraryExtension[] = [
  readerLibrary,
  addHomeShelves,
  extendBookshelf,
  planLibrary,
  addHomeSongs,
  addTaskBooks,
];

/**
 * Per-run data of an area (the demo accounts' own records), added to every new library state after the
 * base seed; a module of `server/library/<area>/` with ids of its own. Log-off removes a user's records
 * with the rest of the library state.
 */
export type StateSeed = (ls: LibraryState) => void;

export const AREA_STATE_SEEDS: StateSeed[] = [seedPlans, seedShowState];
