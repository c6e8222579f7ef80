/*
 * Fills the tablet drawer with the picture books of one series, leaving paging and taps to the
 * registered controller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { AnyDrawerController } from '@/components/drawer/AnyDrawerController';
import { useController } from '@/framework';
import { BookGrid } from '../../common/BookGrid';
import { PaneFrame } from './PaneFrame';
import { SongSeriesListChVC } from './SongBookPaneControllers';

/** The drawer's series pane: the picture books of one song series. */
export const SongSeriesListChPage = observer(function SongSeriesListChPage({
  drawer,
}: {
  drawer: AnyDrawerController;
}): ReactElement {
  const c = useController(SongSeriesListChVC);
  // The whole controller goes to BookGrid, which is shared code; the name shown as title was fixed
  // when the drawer was opened.
  return (
    <PaneFrame title={c.seriesName} drawer={drawer} closeSize={38} testId="song-series-pane">
      <BookGrid c={c} testId="song-series-pane-grid" />
    </PaneFrame>
  );
});
