import { action, makeObservable, observable } from 'mobx';
import type { RevivSongEntity } from '@/common/models/CatalogueEntity';
import { routeArgs } from '@/common/routers';
import { lazyPut } from '@/framework';
import { SongBooksPager } from '../song_book/panes/SongBookPaneControllers';

/** One song series of the picture-book songs: its header and its picture books, twenty at a time. */
export class SongSeriesListController extends SongBooksPager {
  showNavTitle = false;
  readonly songEntity: RevivSongEntity;
  readonly catalogName: string;

  constructor() {
    const args = routeArgs('/home/zevadu/song_series_list');
    super(args.model.id ?? '');
    this.songEntity = args.model;
    this.catalogName = args.catalogName || '详情';
    makeObservable(this, { showNavTitle: observable, onScroll: action });
  }

  /** The header has shrunk to the bar: the title shows in it. */
  onScroll(headerHeight: number, offset: number, topInset: number): void {
    this.showNavTitle = !(headerHeight - offset > topInset + 44);
  }
}

export const SongSeriesListBinding = {
  dependencies(): void {
    lazyPut(SongSeriesListController, () => new SongSeriesListController());
  },
};
