import { routeArgs } from '@/common/routers';
import { lazyPut } from '@/framework';
import { openSongPlayer } from '../common/songPlaying';
import { ThemeSongsController } from '../common/ThemeSongsController';

/** The songs of one favourite theme on its own page (phones); the mini bar opens the player. */
export class SongCollectDetailController extends ThemeSongsController {
  get title(): string {
    return this.navTitle;
  }

  override onInit(): void {
    this.setTheme(routeArgs('/home/zevadu/song_collect_detail'));
  }

  /** A theme's songs are not the user's favourites one by one: the player offers no favourite button. */
  enterMusicPlayer(): void {
    openSongPlayer(this.navTitle, false);
  }
}

export const SongCollectBookDetailBinding = {
  dependencies(): void {
    lazyPut(SongCollectDetailController, () => new SongCollectDetailController());
  },
};
