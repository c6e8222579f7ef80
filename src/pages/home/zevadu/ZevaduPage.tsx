/*
 * Shows the three listening tabs and keeps each pane mounted once its tab has been opened, so
 * switching back does not build it again. A tap on the bar goes to onSegmentChange, which selects
 * the title and registers the tab's controller in one MobX action; the page then renders with both
 * already in place. Panes that are not selected stay in the tree, hidden and inert.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { isPhone } from '@/common/values/screen';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { segmentBar } from '@/components/segment/segmentBar';
import { css, u, u2 } from '@/components/theme/look';
import { back, useController } from '@/framework';
import { MiniMusicBar } from '../common/MiniMusicBar';
import { SongPage } from '../song/SongPage';
import { SongBookTab } from '../song_book/SongBookPage';
import { SongWorkPage } from '../song_work/SongWorkPage';
import { ZEVADU_TABS, ZevaduController } from './ZevaduController';
import styles from './ZevaduPage.module.css';

/** The panes of the three tabs, in order; a pane is built on its tab's first selection. */
const PANES: Record<string, () => ReactNode> = {
  // The keys must equal the titles in ZEVADU_TABS character for character. The string-keyed Record
  // does not let the compiler check this, and a title without an entry would render an empty pane.
  听英文歌: () => <SongPage />,
  听绘本: () => <SongBookTab />,
  我的作品: () => <SongWorkPage />,
};

const ZevaduPage = observer(function ZevaduPage(): ReactElement {
  const c = useController(ZevaduController);
  const phone = isPhone();
  // This read is what subscribes the page to tab changes. The tabControllers map used below is a
  // plain Map and triggers no render when it is filled.
  const selected = c.state.selectedTitle;
  // The first tab is built from the start, the others once the map has their key. Opening 我的作品
  // directly gives the first and third titles, without 听绘本. Going back to the first tab removes
  // nothing, as the map is emptied only in onClose.
  const built = new Set<string>([
    ZEVADU_TABS[0],
    ...(c.tabControllers.has('songBook') ? ['听绘本'] : []),
    ...(c.tabControllers.has('myWork') ? ['我的作品'] : []),
  ]);
  // Filtering ZEVADU_TABS, rather than walking the set, keeps the panes in tab order whatever
  // order they were opened in, and the title as key lets a mounted pane keep its state when
  // another is inserted before it. Being inert takes a hidden pane out of focus and clicks.
  return (
    <div
      className={styles.page}
      style={{ background: phone ? '#fff' : '#F2F3F4' }}
      data-testid="zevadu"
      data-tab={selected}
    >
      <div className={styles.bar} style={{ height: u2(50, 44) }}>
        <button
          type="button"
          className={styles.back}
          onClick={() => back()}
          data-testid="zevadu-back"
          aria-label="返回"
        >
          <QHIcon code={0xe60d} size={phone ? 22 : 28} color={0xff37455c} />
        </button>
        <div className={styles.tabs}>
          {segmentBar(
            c.tabController,
            phone ? 44 : 50,
            false,
            (title) => {
              // Compares with the observable title and not with the tab controller's index. The
              // indicator's box is drawn for unselected tabs too, so its height stays reserved and
              // the titles do not jump.
              const on = title === selected;
              return (
                <span className={styles.tab} data-testid={`zevadu-tab-${title}`}>
                  <span
                    style={{
                      fontSize: u2(24, 18),
                      color: css(on ? 0xff37455c : 0xff798195),
                      fontWeight: on ? 700 : 400,
                    }}
                  >
                    {title}
                  </span>
                  <span style={{ width: u2(24, 20), height: u2(8, 6), display: 'block' }}>
                    {on && (
                      <AssetsImage
                        path="assets/images/common/ic_indicator_primary.png"
                        width="100%"
                        height="100%"
                      />
                    )}
                  </span>
                </span>
              );
            },
            (i) => c.onSegmentChange(i),
            [...ZEVADU_TABS],
            { padding: { left: 0 }, labelPadding: { right: 0 } },
          )}
        </div>
        <span style={{ width: u(44), flex: 'none' }} />
      </div>
      <div className={styles.body}>
        {ZEVADU_TABS.filter((t) => built.has(t)).map((t) => (
          <div
            key={t}
            className={`${styles.pane} ${t === selected ? '' : styles.hidden}`}
            aria-hidden={t !== selected}
            inert={t !== selected}
          >
            {PANES[t]?.()}
          </div>
        ))}
      </div>
      <MiniMusicBar onTap={() => c.enterMusicPlayer()} right={u2(32, 18)} />
    </div>
  );
});

export default ZevaduPage;
